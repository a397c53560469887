/*
 * Compares the company and service list models on the points where they differ: whether an unset
 * list is left out or written as null, and whether a list sits directly under `data` or in a paged
 * block under `result`. Each case reads a small answer and checks the record, its written form, or
 * both.
 */
import { describe, expect, it } from 'vitest';
import { CompanyServiceDataListModel, CompanyServiceModel } from './CompanyServiceModel';
import { GetCompanyByCateIdModel } from './GetCompanyByCateIdModel';
import { NearCompanyModel } from './NearCompanyModel';
import { NearCompanyMoreModel } from './NearCompanyMoreModel';
import { ModelReadError } from './read';

const OK = { msg: 'ok', time: '1718000000', code: 200 };

const near = { tag_id: '3', company_title: '恒驰', logo: '/media/logo/1.svg', id: 1, is_vip: 3, post_hits: 88 };

describe('company lists', () => {
  it.each([
    ['getCompanyByCateId', (j: Record<string, unknown>) => GetCompanyByCateIdModel.fromJson(j).toJson()],
    ['getCompanyServiceMore', (j: Record<string, unknown>) => CompanyServiceModel.fromJson(j).toJson()],
  ])('%s without a paged block writes no result key', (_name, roundTrip) => {
    // `toEqual` skips undefined keys but not null ones, so a written `result: null` would fail
    // here.
    expect(roundTrip({ ...OK, result: null })).toEqual(OK);
    expect(roundTrip(OK)).toEqual(OK);
  });

  it('the home-tab service list leaves an absent list out, the nearby lists write it as null', () => {
    // The same bare envelope goes through all three models, so the differing output comes from
    // their writing rules alone.
    const services = CompanyServiceDataListModel.fromJson(OK);
    expect(services.data).toBeUndefined();
    expect(services.toJson()).toEqual(OK);
    expect(NearCompanyModel.fromJson(OK).toJson()).toEqual({ ...OK, data: null });
    expect(NearCompanyMoreModel.fromJson(OK).toJson()).toEqual({ ...OK, data: null });
  });

  it('both service answers share the article record', () => {
    const article = { title: '物流', summary: 's', thumb: '/media/service/1.svg', web_url: '/pages/service/1', id: 1 };
    const paged = { total: 1, per_page: 10, current_page: 1, last_page: 1, data: [article] };
    // One article passes through both containers unchanged, first inside the page and then
    // directly in the list.
    expect(CompanyServiceModel.fromJson({ ...OK, result: paged }).toJson().result).toEqual(paged);
    expect(CompanyServiceDataListModel.fromJson({ ...OK, data: [article] }).toJson().data).toEqual([article]);
  });

  it('a missing tag list stays unset and is written as null; an empty one stays empty', () => {
    const result = {
      current_page: 1,
      last_page: 1,
      data: [
        { id: 1, company_title: 'a' },
        { id: 2, tag_data: [] },
      ],
    };
    const items = GetCompanyByCateIdModel.fromJson({ ...OK, result }).result?.data ?? [];
    // The two states must stay distinct in the record, because they are also written differently:
    // null for the first item, `[]` for the second.
    expect(items.map((item) => item.tag_data)).toEqual([undefined, []]);
    expect(items.map((item) => item.toJson().tag_data)).toEqual([null, []]);
  });

  it.each([
    ['NearCompanyModel', (j: Record<string, unknown>) => NearCompanyModel.fromJson(j)],
    ['NearCompanyMoreModel', (j: Record<string, unknown>) => NearCompanyMoreModel.fromJson(j)],
  ])('%s: a numeric tag id fails, numeric ids and counts are read', (_name, read) => {
    // The readers return two different classes; the cast gives both rows one type to check
    // against.
    const model = read({ ...OK, data: [{ ...near, tag_data: [{ name: '源头厂家' }] }] }) as NearCompanyModel;
    expect(model.data?.[0]?.toJson()).toEqual({ ...near, tag_data: [{ name: '源头厂家' }] });
    // `near` holds the tag id as the text '3' and passes; only the number 3 is refused, although
    // `id` itself is a number.
    expect(() => read({ ...OK, data: [{ ...near, tag_id: 3 }] })).toThrow(ModelReadError);
  });
});
