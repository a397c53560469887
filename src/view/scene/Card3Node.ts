/*
 * Supplies the motorcycle's three part groups to `CardNode`, which does the painting and tap
 * handling. With no fourth entry, the selection numbers end at 3 and the card draws three
 * overlays, lines and labels.
 */
import type { PictureLoader } from '@/platform/scene/PictureCache';
import { type CardLayout, CardNode, type CardSize, type OnSelect } from '@/view/scene/CardNode';

/**
 * `groupNo` differs from group to group here instead of being one number for the card. The
 * accessories line starts inside its picture zone, at (181, 266), and ends near the label, while
 * the other two start at the label.
 */
const MOTORCYCLE: CardLayout = {
  background: 'assets/model_3_background.png',
  groups: [
    {
      key: 'engine',
      categoryId: 389,
      groupNo: 1,
      overlay: 'assets/model_3_fadongji.png',
      zone: [260, 142, 374, 253],
      label: [479, 49, 77],
      line: [
        { x: 479, y: 84 },
        { x: 479, y: 139 },
        { x: 438, y: 161 },
      ],
    },
    {
      key: 'car_electronic_appliances',
      categoryId: 189,
      groupNo: 2,
      overlay: 'assets/model_3_dianzi.png',
      zone: [200, 111, 240, 157],
      label: [101, 35, 63],
      line: [
        { x: 101, y: 70 },
        { x: 101, y: 130 },
        { x: 214, y: 146 },
      ],
      clickLog: 'click dianzi',
    },
    {
      key: 'car_body_accessories',
      categoryId: 188,
      groupNo: 3,
      overlay: 'assets/model_3_fujian.png',
      zone: [109, 188, 231, 310],
      label: [475, 304, 332],
      line: [
        { x: 181, y: 266 },
        { x: 211, y: 317 },
        { x: 427, y: 317 },
      ],
    },
  ],
};

/** The motorcycle card of the vehicle-category selector: no chassis group. */
export class Card3Node extends CardNode {
  constructor(size: CardSize, context: unknown, onSelect: OnSelect | undefined, loader?: PictureLoader) {
    super(MOTORCYCLE, size, context, onSelect, loader);
  }
}
