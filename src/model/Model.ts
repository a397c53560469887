import { defineModel, int, text } from './read';

/** A bare answer: `zx`, `feedback`, `addStockNum`. */
export class Model extends defineModel({ msg: text, time: text, code: int }) {}
