import { isMap } from '@/utils/json';
import { defineModel, type Field, type JsonMap, list, ModelReadError, text } from './read';

/** Reads a nested record through its `fromMap`; null gives none. Written back as the record itself. */
function heldRecord<T>(fromMap: (json: JsonMap | null) => T | null): Field<T> {
  return {
    read(value, key) {
      if (value !== null && !isMap(value)) throw new ModelReadError(key, 'object');
      return fromMap(value) ?? undefined;
    },
    write: (value) => value ?? null,
  };
}

class NeighborhoodBean extends defineModel({ name: list, type: list }) {
  /** No map gives no record. */
  static fromMap(json: JsonMap | null | undefined): NeighborhoodBean | null {
    return json == null ? null : NeighborhoodBean.fromJson(json);
  }
}

class BuildingBean extends defineModel({ name: list, type: list }) {
  /** No map gives no record. */
  static fromMap(json: JsonMap | null | undefined): BuildingBean | null {
    return json == null ? null : BuildingBean.fromJson(json);
  }
}

// The map provider's undecoded lists (district, street, …) are kept as they came.
class GeocodesBean extends defineModel({
  formatted_address: text,
  country: text,
  province: text,
  citycode: text,
  city: text,
  district: list,
  township: list,
  neighborhood: heldRecord((json) => NeighborhoodBean.fromMap(json)),
  building: heldRecord((json) => BuildingBean.fromMap(json)),
  adcode: text,
  street: list,
  number: list,
  location: text,
  level: text,
}) {
  /** No map gives no record. */
  static fromMap(json: JsonMap | null | undefined): GeocodesBean | null {
    return json == null ? null : GeocodesBean.fromJson(json);
  }
}

/** The geocodes: a list is required, null or absent is empty, and a null element stays an empty entry. */
const geocodeList: Field<(GeocodesBean | null)[]> = {
  read(value, key) {
    if (value === null) return [];
    if (!Array.isArray(value)) throw new ModelReadError(key, 'list');
    return value.map((item) => {
      if (item !== null && !isMap(item)) throw new ModelReadError(key, 'list of objects');
      return GeocodesBean.fromMap(item);
    });
  },
  absent: () => [],
  write: (value) => value ?? null,
};

/** The map provider's forward-geocoding answer; its reader always gives a model. */
export class LocationModel extends defineModel({
  status: text,
  info: text,
  infocode: text,
  count: text,
  geocodes: geocodeList,
}) {}
