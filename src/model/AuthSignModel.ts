import { defineModel, intOrTextStrict, object, objectEnvelope, text } from './read';

/** `ticket` binds the completion to this verified sign-in; only its holder can complete the account. */
class DataBean extends defineModel({ id: intOrTextStrict, ticket: text }) {}

/** The answer of `authSign` with code 400: a social sign-in whose account must still be completed. */
export class AuthSignModel extends defineModel({ ...objectEnvelope, data: object(DataBean) }) {}
