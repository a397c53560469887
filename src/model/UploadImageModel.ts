import { defineModel, textDataEnvelope } from './read';

/** The answer of one picture upload; `data` is the address the server stored it under. */
export class UploadImageModel extends defineModel(textDataEnvelope) {}
