/*
 * Pins how the vehicle and part lookup models read answers and write them back. The VIN cases
 * settle which values of data mean that there is no vehicle and which fail the read. The part
 * cases compare models whose data is a single record with models whose data is a list, as the two
 * treat unset values differently. Most cases go from fromJson to toJson and compare the result
 * with the input.
 */
import { describe, expect, it } from 'vitest';
import { CarTypeModel } from './CarTypeModel';
import { GetVINListModel } from './GetVINListModel';
import { InterChangenoModel } from './InterChangenoModel';
import { OEDetailModel } from './OEDetailModel';
import { OESearchModel } from './OESearch';
import { ModelReadError } from './read';

const OK = { msg: 'ok', time: '1718000000', code: 200 };

/**
 * Builds the sample vehicle and also states the order in which its keys must be written. Spelling
 * counts, including the capital in fuel_Type.
 */
const VEHICLE_KEYS = [
  'brand_name',
  'model_name',
  'sale_name',
  'car_type',
  'vin',
  'engine_type',
  'car_line',
  'power',
  'jet_type',
  'fuel_Type',
  'transmission_type',
  'cylinder_number',
  'cylinder_form',
  'output_volume',
  'made_year',
  'made_month',
  'stop_year',
  'effluent_standard',
  'fuel_num',
  'guiding_price',
  'year',
  'air_bag',
  'seat_num',
  'vehicle_level',
  'door_num',
  'car_body',
  'manufacturer',
  'gears_num',
  'car_weight',
  'assembly_factory',
  'drive_style',
] as const;

/**
 * Each text is made from its own key, for example vin gives 'vin-value', so two fields swapped in
 * reading or writing would show up.
 */
const vehicle = {
  ...Object.fromEntries(VEHICLE_KEYS.map((key) => [key, `${key}-value`])),
  id: 12,
  company_list: [
    { tag_id: '1', company_title: '恒驰', logo: '/media/logo/1.svg', id: 1, is_vip: 3, post_hits: 9, tag_data: [] },
  ],
};

describe('VIN answer', () => {
  // The empty text counts as no vehicle, just like null or a missing key, and is not written back
  // as ''.
  it.each<[string, Record<string, unknown>]>([
    ['the empty text', { ...OK, data: '' }],
    ['null', { ...OK, data: null }],
    ['missing', OK],
  ])('data as %s gives no vehicle and no data key', (_name, answer) => {
    const model = GetVINListModel.fromJson(answer);
    expect(model.data).toBeUndefined();
    expect(model.toJson()).toEqual(OK);
  });

  // Near misses of the accepted forms: 0 is falsy like '', a single space is not trimmed to the
  // empty text, and a list is an object to typeof. In the last row 110 replaces the text
  // 'power-value', and that one wrong field fails the whole answer.
  it.each<[string, unknown]>([
    ['a number', 0],
    ['a non-empty text', ' '],
    ['a list', [vehicle]],
    ['a vehicle with a numeric power', { ...vehicle, power: 110 }],
  ])('data as %s fails the read', (_name, data) => {
    expect(() => GetVINListModel.fromJson({ ...OK, data })).toThrow(ModelReadError);
  });

  it('reads and writes a full vehicle; the asked VIN is held but never written', () => {
    const model = GetVINListModel.fromJson({ ...OK, data: vehicle });
    expect(model.query_vin).toBeUndefined();
    // Set by the caller after the read. The last check of this case shows that a query_vin inside
    // an answer is ignored as well.
    model.query_vin = 'LSVAU2180N2183294';
    const json = model.toJson();
    expect(json).toEqual({ ...OK, data: vehicle });
    // Needed beside toEqual, which does not compare key order.
    expect(Object.keys(json.data as object)).toEqual([...VEHICLE_KEYS, 'id', 'company_list']);
    expect(GetVINListModel.fromJson({ ...OK, query_vin: 'x' }).query_vin).toBeUndefined();
  });
});

describe('OE answers', () => {
  it('the detail needs a list of pictures, the search hit a single one', () => {
    // The same key has opposite shapes in the two models, so their readers are not
    // interchangeable: each refuses what the other accepts.
    expect(() => OEDetailModel.fromJson({ ...OK, data: { oe_image: '/media/part/1.svg' } })).toThrow(ModelReadError);
    expect(OEDetailModel.fromJson({ ...OK, data: {} }).data?.oe_image).toEqual([]);
    expect(() => OESearchModel.fromJson({ ...OK, data: [{ oe_uid: 'u', oe_image: ['a'] }] })).toThrow(ModelReadError);
    expect(OESearchModel.fromJson({ ...OK, data: [{ oe_uid: 'u', oe_image: 'a' }] }).data?.[0]?.oe_image).toBe('a');
  });

  it('writes every nested list, unset ones as null', () => {
    // The number 1 in the picture list becomes the text '1', and the two lists that were not sent
    // still get their keys.
    expect(OEDetailModel.fromJson({ ...OK, data: { oe_image: ['a', 1] } }).toJson().data).toEqual({
      company_list: null,
      oe_parameter: null,
      oe_image: ['a', '1'],
    });
    const model = InterChangenoModel.fromJson({ ...OK, data: { oe: [{ name: '丰田', value: '04465-33450' }] } });
    expect(model.data?.factory).toBeUndefined();
    expect(model.toJson().data).toEqual({ factory: null, oe: [{ name: '丰田', value: '04465-33450' }] });
    expect(OESearchModel.fromJson({ ...OK, data: [{ oe_uid: 'u' }] }).toJson().data).toEqual([
      { oe_uid: 'u', oe_name: null, oe_image: null, oe_brand: null, oe_parameter: null },
    ]);
  });

  it('unset top lists are written as null, unset top records left out', () => {
    // Where data is a list, the unset value is written as null; where it is a record, the key is
    // dropped and only the envelope remains.
    expect(OESearchModel.fromJson(OK).toJson()).toEqual({ ...OK, data: null });
    expect(CarTypeModel.fromJson(OK).toJson()).toEqual({ ...OK, data: null });
    expect(OEDetailModel.fromJson(OK).toJson()).toEqual(OK);
    expect(InterChangenoModel.fromJson({ ...OK, data: null }).toJson()).toEqual(OK);
  });

  it('an empty list of fitting brands stays empty', () => {
    // An empty list must stay distinct from an absent one, which would be written as null.
    const model = CarTypeModel.fromJson({ ...OK, data: [] });
    expect(model.data).toEqual([]);
    expect(model.toJson().data).toEqual([]);
  });

  it('reads the fitting vehicles of a brand in order', () => {
    const parameter = [{ name: '卡罗拉 1.8L', engine: '2ZR-FE', type: '三厢', year: '2014-2018' }];
    const model = CarTypeModel.fromJson({ ...OK, data: [{ brand: '丰田', parameter }] });
    expect(model.toJson().data).toEqual([{ brand: '丰田', parameter }]);
  });
});
