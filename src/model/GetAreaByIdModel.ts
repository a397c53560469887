import { defineModel, textDataEnvelope } from './read';

/** The answer of `getAreaById`; `data` is the area's name. */
export class GetAreaByIdModel extends defineModel(textDataEnvelope) {}
