import { defineModel, int, objectEnvelope } from './read';

/** The answer of `getStockOver`; `data` is the remaining stock-publishing quota. */
export class GetStockOver extends defineModel({ ...objectEnvelope, data: int }) {}
