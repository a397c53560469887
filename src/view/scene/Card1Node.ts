/*
 * Gives the passenger car's pictures, tap zones, labels and category ids to `CardNode`, whose
 * inherited code paints the card, runs its pulse and answers taps. The class adds no behaviour
 * beyond a list of picture names. Both that list and the constructor read the same constant, so a
 * changed file name reaches loading and drawing together.
 */
import type { PictureLoader } from '@/platform/scene/PictureCache';
import { type CardLayout, CardNode, type CardSize, cardPictureNames, type OnSelect } from '@/view/scene/CardNode';

/**
 * `zone` reads left, top, right, bottom, with right and bottom excluded; `label` reads centre x,
 * top, bottom. A group's place in the list sets its selection number, counted from 1: Chassis is
 * 4, and reordering the entries would renumber it.
 */
const PASSENGER_CAR: CardLayout = {
  background: 'assets/model_1_background.png',
  groups: [
    {
      key: 'engine',
      categoryId: 177,
      groupNo: 1,
      overlay: 'assets/model_1_fadongji.png',
      zone: [118, 149, 205, 214],
      label: [71, 29, 57],
      line: [
        { x: 67, y: 63 },
        { x: 67, y: 119 },
        { x: 139, y: 159 },
      ],
    },
    {
      key: 'car_electronic_appliances',
      categoryId: 178,
      groupNo: 1,
      overlay: 'assets/model_1_dianzi.png',
      zone: [135, 215, 198, 246],
      label: [63, 316, 344],
      line: [
        { x: 62, y: 312 },
        { x: 62, y: 258 },
        { x: 119, y: 235 },
      ],
      clickLog: 'click dianzi',
    },
    {
      key: 'car_body_accessories',
      categoryId: 176,
      groupNo: 1,
      overlay: 'assets/model_1_fujian.png',
      zone: [198, 216, 260, 285],
      label: [350, 313, 341],
      line: [
        { x: 299, y: 321 },
        { x: 241, y: 321 },
        { x: 234, y: 278 },
      ],
    },
    {
      key: 'car_chassis',
      categoryId: 75,
      groupNo: 1,
      overlay: 'assets/model_1_dizuo.png',
      zone: [262, 200, 403, 254],
      label: [528, 172, 200],
      line: [
        { x: 335, y: 237 },
        { x: 512, y: 237 },
        { x: 519, y: 206 },
      ],
      clickLog: 'click dizuo',
    },
  ],
};

/** The passenger-car card of the vehicle-category selector. */
export class Card1Node extends CardNode {
  /** Its pictures; the selector shows this card first. */
  static readonly pictureNames: readonly string[] = cardPictureNames(PASSENGER_CAR);

  constructor(size: CardSize, context: unknown, onSelect: OnSelect | undefined, loader?: PictureLoader) {
    super(PASSENGER_CAR, size, context, onSelect, loader);
  }
}
