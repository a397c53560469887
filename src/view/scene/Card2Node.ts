/*
 * Describes the commercial vehicle as plain data and passes it to the `CardNode` constructor;
 * painting, pulsing and tapping are inherited. The groups stand in the same order as on the
 * passenger car, so a selection number means the same part on both, while the category ids differ.
 */
import type { PictureLoader } from '@/platform/scene/PictureCache';
import { type CardLayout, CardNode, type CardSize, type OnSelect } from '@/view/scene/CardNode';

/**
 * The electronics zone is just 14 by 19 units (161 to 175, 224 to 243), so its label is the easier
 * target once painted. The accessories line repeats (390, 280): it keeps three points like the
 * others, yet draws as one straight stroke.
 */
const COMMERCIAL_VEHICLE: CardLayout = {
  background: 'assets/model_2_background.png',
  groups: [
    {
      key: 'engine',
      categoryId: 1149,
      groupNo: 2,
      overlay: 'assets/model_2_fadongji.png',
      zone: [192, 193, 247, 256],
      label: [124, 75, 103],
      line: [
        { x: 124, y: 101 },
        { x: 124, y: 168 },
        { x: 161, y: 195 },
      ],
    },
    {
      key: 'car_electronic_appliances',
      categoryId: 1146,
      groupNo: 2,
      overlay: 'assets/model_2_dianzi.png',
      zone: [161, 224, 175, 243],
      label: [120, 276, 304],
      line: [
        { x: 120, y: 270 },
        { x: 120, y: 251 },
        { x: 165, y: 235 },
      ],
      clickLog: 'click dianzi',
    },
    {
      key: 'car_body_accessories',
      categoryId: 1148,
      groupNo: 2,
      overlay: 'assets/model_2_fujian.png',
      zone: [271, 226, 315, 281],
      label: [428, 269, 297],
      line: [
        { x: 305, y: 280 },
        { x: 390, y: 280 },
        { x: 390, y: 280 },
      ],
    },
    {
      key: 'car_chassis',
      categoryId: 1147,
      groupNo: 2,
      overlay: 'assets/model_2_dipan.png',
      zone: [255, 115, 388, 211],
      label: [457, 82, 110],
      line: [
        { x: 424, y: 172 },
        { x: 453, y: 172 },
        { x: 455, y: 110 },
      ],
      clickLog: 'click dizuo',
    },
  ],
};

/** The commercial-vehicle card of the vehicle-category selector. */
export class Card2Node extends CardNode {
  constructor(size: CardSize, context: unknown, onSelect: OnSelect | undefined, loader?: PictureLoader) {
    super(COMMERCIAL_VEHICLE, size, context, onSelect, loader);
  }
}
