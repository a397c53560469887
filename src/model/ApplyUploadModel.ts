import { defineModel, textDataEnvelope } from './read';

/** The answer of the licence upload; `data` is the stored file's address. */
export class ApplyUploadModel extends defineModel(textDataEnvelope) {}
