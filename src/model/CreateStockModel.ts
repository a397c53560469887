import { defineModel, textDataEnvelope } from './read';

/** The answer of creating or updating a stock offer or a purchase request; `data` is a text. */
export class CreateStockModel extends defineModel(textDataEnvelope) {}
