import { defineModel, intOrTextStrict, object, objectEnvelope } from './read';

class DataBean extends defineModel({ id: intOrTextStrict }) {}

/** The answer of `authSign` with code 400: a social sign-in whose account must still be completed. */
export class AuthSignModel extends defineModel({ ...objectEnvelope, data: object(DataBean) }) {}
