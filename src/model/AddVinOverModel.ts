import { defineModel, int, object, objectEnvelope } from './read';

class DataBean extends defineModel({ vin_over: int }) {}

/** The answer of `addVinOver`: the remaining VIN queries after a share reward. */
export class AddVinOverModel extends defineModel({ ...objectEnvelope, data: object(DataBean) }) {}
