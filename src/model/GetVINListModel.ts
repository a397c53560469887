import { defineModel, type Field, int, listOf, object, objectEnvelope, text } from './read';

class TagDataListBean extends defineModel({ name: text }) {}

/** A company that serves the vehicle. */
class CompanyListListBean extends defineModel({
  tag_id: text,
  company_title: text,
  logo: text,
  id: int,
  is_vip: int,
  post_hits: int,
  tag_data: listOf(TagDataListBean),
}) {}

/** The decoded vehicle: every vehicle key is a text, then the id and the serving companies. */
class DataBean extends defineModel({
  brand_name: text,
  model_name: text,
  sale_name: text,
  car_type: text,
  vin: text,
  engine_type: text,
  car_line: text,
  power: text,
  jet_type: text,
  fuel_Type: text,
  transmission_type: text,
  cylinder_number: text,
  cylinder_form: text,
  output_volume: text,
  made_year: text,
  made_month: text,
  stop_year: text,
  effluent_standard: text,
  fuel_num: text,
  guiding_price: text,
  year: text,
  air_bag: text,
  seat_num: text,
  vehicle_level: text,
  door_num: text,
  car_body: text,
  manufacturer: text,
  gears_num: text,
  car_weight: text,
  assembly_factory: text,
  drive_style: text,
  id: int,
  company_list: listOf(CompanyListListBean),
}) {}

const vehicle = object(DataBean);

/** A VIN that decodes to nothing comes back with the empty text in place of the vehicle. */
const vehicleOrNone: Field<DataBean> = {
  ...vehicle,
  read: (value, key) => (value === '' ? undefined : vehicle.read(value, key)),
};

/** The answer of `getVinList`: the vehicle a VIN decodes to and the companies that serve it. */
export class GetVINListModel extends defineModel({ ...objectEnvelope, data: vehicleOrNone }) {
  /** The VIN that was asked for; the query screen sets it after reading, and it is never written. */
  query_vin?: string;
}
