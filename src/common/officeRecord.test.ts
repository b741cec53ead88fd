/*
 * Checks the trip of an office listing in both directions: form and store into a publish or draft
 * record, and a server reply or the store back into the form. The id cases run the entry, restore
 * and save steps in sequence on one state object and then build a record, since the draft id left
 * in the state decides `is_recovery` and `old_id`. The restore cases share one reply that mixes
 * numbers, text, arrays and JSON text. Several assertions look for absent keys, because an absent
 * key leaves the old value standing when the result is merged.
 */
import { describe, expect, it } from 'vitest';
import { officeFormFields, prepareCommercialEdit, resetForCommercialEntry, shopFormFields } from '@/store/commercialForm';
import { editorFields } from '@/store/handForm';
import { parseCommercialDraftSaved, parseOfficeRecovery } from '@/types/commercial';
import { IMG, filledOffice, officeStore, pics } from './commercial.fixture';
import { emptyOfficeForm } from './commercialForm';
import {
  buildOfficeDraft,
  buildOfficeRecord,
  copyOfficeOnShow,
  officeRestoreRequest,
  officeWithoutRecord,
  restoreOffice,
} from './officeRecord';

/**
 * The order is part of the expectation: `Object.keys` lists string keys as they were inserted, and
 * comparing arrays is sensitive to position.
 */
const PUBLISH_KEYS = [
  'role_type', 'old_id', 'house_id', 'cover', 'total_floor', 'is_recovery', 'add_type', 'name_id', 'num_third',
  'num_first', 'first_company', 'second_company', 'num_second', 'is_commpany', 'used_type', 'floor_type', 'floor_name',
  'floor_id', 'is_division', 'area', 'rate', 'work_min', 'work_max', 'decoration', 'facilities_id', 'characteristic',
  'price', 'property_price', 'commission_rate', 'phone', 'title', 'sell_point', 'service_desc', 'mentality', 'video',
  'default_pics', 'work_pics', 'public_pics', 'facade_pics', 'e_pics', 'plane_pics', 'picture', 'deed', 'id_card',
  'house_verification_num', 'house_verification_code',
];
/**
 * Filtering keeps the remaining order, so a draft has to follow the publish record apart from the
 * two ids.
 */
const DRAFT_KEYS = PUBLISH_KEYS.filter((k) => k !== 'old_id' && k !== 'house_id');

describe('officeRecordBuilderCases', () => {
  it('builds the submission of an edit, key for key', () => {
    const record = buildOfficeRecord(filledOffice({ houseId: '1003', type: '1' }), officeStore({ officeOldId: '1003' }));
    // Needed beside the comparison below it, because `toEqual` on objects ignores key order.
    expect(Object.keys(record)).toEqual(PUBLISH_KEYS);
    // The unit 5栋2单元1203号 travels as "5", "2" and "1203". Picture groups go out as JSON text,
    // whereas the video, the building-number picture and the deed are bare addresses.
    expect(record).toEqual({
      role_type: 2, old_id: '1003', house_id: '1003', cover: IMG + 'om1.jpg', total_floor: '40', is_recovery: 9,
      add_type: 1, name_id: '301', num_third: '1203', num_first: '5', first_company: 1, second_company: 5,
      num_second: '2', is_commpany: 1, used_type: '纯写字楼', floor_type: '多层', floor_name: '第12层至12层共40层',
      floor_id: '12', is_division: 2, area: '230', rate: '75', work_min: '20', work_max: '35', decoration: '精装',
      facilities_id: '1,4', characteristic: '1,3', price: '1380', property_price: '28', commission_rate: '2.5',
      phone: '13812345678', title: '科技园甲级写字楼 精装交付', sell_point: '地铁上盖，视野开阔',
      service_desc: '专注科技园写字楼十年', mentality: '资产配置调整，诚心出售', video: IMG + 'ov.mp4',
      default_pics: JSON.stringify(pics(2, 'om')), work_pics: JSON.stringify(pics(2, 'ow')),
      public_pics: JSON.stringify(pics(1, 'of')), facade_pics: JSON.stringify(pics(1, 'oo')),
      e_pics: JSON.stringify(pics(1, 'oa')), plane_pics: JSON.stringify(pics(1, 'op')), picture: IMG + 'ob.jpg',
      deed: IMG + 'od.jpg', id_card: JSON.stringify([IMG + 'oc1.jpg']), house_verification_num: '440305202600789',
      house_verification_code: IMG + 'oqr.jpg',
    });
  });

  it('leaves house_id out of a new listing\'s submission', () => {
    const record = buildOfficeRecord(filledOffice(), officeStore());
    // Comparing keys also catches a `house_id` that is present but undefined, which
    // `toMatchObject` on the other fields would not report.
    expect(Object.keys(record)).toEqual(PUBLISH_KEYS.filter((k) => k !== 'house_id'));
    expect(record).toMatchObject({ old_id: '', is_recovery: 2 });
  });

  it('saves a draft with a clean title alone: no ids, is_recovery 2, "" and "[]" for the rest', () => {
    // The draft id 1011 is set on purpose: a publish with it would send `is_recovery` 1, so the 2
    // below shows that the draft overrides the computed code.
    const draft = buildOfficeDraft({ ...emptyOfficeForm(), houseTitle: '科技园写字楼' }, officeStore({
      officeOldId: '1011', cover: '', officeId: '', officeRoomNoInfo: { roomvalues1: '', roomvalues2: '', roomvalues3: '' },
    }));
    expect(Object.keys(draft)).toEqual(DRAFT_KEYS);
    // The company, role and kind values stay filled even in an almost empty draft, and an
    // unanswered choice goes out as "" and not as 0.
    expect(draft).toEqual({
      role_type: 2, cover: '', total_floor: '', is_recovery: 2, add_type: 1, name_id: '', num_third: '', num_first: '',
      first_company: 1, second_company: 5, num_second: '', is_commpany: '', used_type: '', floor_type: '', floor_name: '',
      floor_id: '', is_division: '', area: '', rate: '', work_min: '', work_max: '', decoration: '', facilities_id: '',
      characteristic: '', price: '', property_price: '', commission_rate: '', phone: '', title: '科技园写字楼',
      sell_point: '', service_desc: '', mentality: '', video: '', default_pics: '[]', work_pics: '[]', public_pics: '[]',
      facade_pics: '[]', e_pics: '[]', plane_pics: '[]', picture: '', deed: '', id_card: '[]',
      house_verification_num: '', house_verification_code: '',
    });
  });

  // The kind passes through with its type unchanged: the number 1 stays a number and "2" stays
  // text.
  it('asks the restore with is_recovery 2 and, for a new listing, no house_id', () => {
    expect(officeRestoreRequest('', 1)).toEqual({ role_type: 2, is_recovery: 2, add_type: 1 });
    expect(officeRestoreRequest('1003', '2')).toEqual({ role_type: 2, is_recovery: 2, house_id: '1003', add_type: '2' });
  });
});

describe('officeOldIdCases', () => {
  // Built anew for each test because the steps under test write into it. The cast widens
  // `isBusinessWat` so that it can also hold text.
  const state = () => ({ ...shopFormFields(), ...officeFormFields(), ...editorFields(), houseOldId: '', isBusinessWat: 1 as number | string });
  // Returns the whole submission, not just the code. The draft id and the kind come from the state
  // under test, while the other answers are the fixture's.
  const publishCode = (s: ReturnType<typeof state>, houseId = '') =>
    buildOfficeRecord(filledOffice({ houseId }), officeStore({ officeOldId: s.officeOldId, isBusinessWat: s.isBusinessWat }));

  it('a new listing without a draft after an edit sends 2 and an empty old_id', () => {
    const s = state();
    // Without clearing, this id would make the new listing go out with code 1 and an `old_id` of
    // 1003.
    s.officeOldId = '1003'; // left by an edit
    resetForCommercialEntry(s);
    Object.assign(s, officeWithoutRecord());
    expect(publishCode(s)).toMatchObject({ is_recovery: 2, old_id: '' });
  });

  // The reply's numeric id 1011 becomes the text "1011" in `officeOldId`. With no `houseId` and a
  // draft id present, the code is 1.
  it('a new listing from a draft sends 1 with the draft id', () => {
    const s = state();
    const rec = parseOfficeRecovery({ id: 1011, title: '科技园写字楼' });
    if (!rec) throw new Error('no record');
    Object.assign(s, restoreOffice(rec).store);
    expect(publishCode(s)).toMatchObject({ is_recovery: 1, old_id: '1011' });
  });

  // No restore runs here; storing the id returned by the save is enough to turn the code from 2 to
  // 1.
  it('a draft saved in this visit makes the next publish 1', () => {
    const s = state();
    s.officeOldId = parseCommercialDraftSaved({ old_id: 1012 }).old_id;
    expect(publishCode(s)).toMatchObject({ is_recovery: 1, old_id: '1012' });
  });

  it('an edit restores the listing and publishes 9 with the query kind', () => {
    const s = state();
    s.isBusinessWat = '';
    // Stands for a draft id left by an earlier new listing, which must not end up in the edit's
    // `old_id`.
    s.officeOldId = '1011';
    prepareCommercialEdit(s, '2', 'office');
    // Checked before the restore, since the restore writes its own id and would hide a value left
    // over from before.
    expect(s.officeOldId).toBe('');
    const rec = parseOfficeRecovery({ id: 1003 });
    if (!rec) throw new Error('no record');
    // The restored id becomes `officeOldId`, so an edit sends 1003 both as `old_id` and as
    // `house_id`.
    Object.assign(s, restoreOffice(rec).store);
    expect(publishCode(s, '1003')).toMatchObject({ is_recovery: 9, old_id: '1003', house_id: '1003', add_type: '2' });
  });
});

/**
 * Mixes the shapes a reply can take: numeric ids, zero figures as "0.00", "0" and 0, a picture
 * group as an array and another as the text "[]", and some keys left out.
 */
const reply = {
  id: 1003, shop_name: '深圳湾科技生态园', name_id: 301, num_first: '5', num_second: '2', num_third: '1203',
  cover: IMG + 'om1.jpg', total_floor: 0, is_commpany: 1, used_type: '纯写字楼', floor_type: '多层',
  floor_name: '第12层至12层共40层', floor_id: 12, is_division: 2, area: '0.00', rate: '0', work_min: '0',
  work_max: '35', decoration: '精装', facilities_id: '1,4', characteristic: '', facilities_name_arr: ['中央空调', '会议室'],
  price: '0.00', property_price: '28.00', commission_rate: '0.00', phone: '', title: '科技园甲级写字楼',
  sell_point: '地铁上盖', service_desc: '', mentality: '', video: IMG + 'ov.mp4', default_pics: pics(2, 'om'),
  work_pics: [], public_pics: '[]', picture: IMG + 'ob.jpg', deed: '', id_card: [IMG + 'oc1.jpg'],
  house_verification_num: '440305202600789', house_verification_code: IMG + 'oqr.jpg',
};

describe('officeRestoreCases', () => {
  // The null check narrows the type for `restoreOffice` and makes a failed parse stop the test
  // with a clear error.
  const restored = () => {
    const rec = parseOfficeRecovery(reply);
    if (!rec) throw new Error('no record');
    return restoreOffice(rec);
  };

  it('writes the page and store, "0.00" and "0" as empty, the unit and its text', () => {
    // Zero figures turn into empty inputs: an area of "0.00" and a rate of "0" both become "". A
    // real figure such as "28.00" keeps its decimals.
    const { form, store, room } = restored();
    expect(form).toMatchObject({
      officeName: '深圳湾科技生态园', companyType: 1, elevatType: 2, officeArea: '', occupancyRate: '', worksless: '',
      workmany: '35', officePrice: '', propertyCosts: '28.00', officecommisRate: '', officeOwnerNumber: '',
      officefacilitiesid: ['1', '4'], officefacilitiesName: ['中央空调', '会议室'], houseTitle: '科技园甲级写字楼',
      officehushihao: '5栋2单元1203号', house_verification_num: '440305202600789', house_verification_code: IMG + 'oqr.jpg',
    });
    expect(store).toMatchObject({ officeOldId: '1003', cover: IMG + 'om1.jpg', officeId: '301', officeArea: '', serviceIntroduct: '' });
    expect(room).toEqual({ roomvalues1: '5', roomvalues2: '2', roomvalues3: '1203' });
  });

  // The reply has a floor total of 0, an empty `characteristic` and no `characteristic_name`, so
  // none of the three counts as a value.
  it('replaces the floor total and the tag pairs only with a value', () => {
    const { form, store } = restored();
    // The key must be missing altogether; an empty value would wipe what the form holds once the
    // result is merged. The second argument of `expect` names the key when a check fails.
    for (const k of ['total_floor', 'officeshopfeaturesid', 'officefeaturesName']) {
      expect(form, k).not.toHaveProperty(k);
      expect(store, k).not.toHaveProperty(k);
    }
  });

  // Groups without pictures come back as empty lists instead of being left out, so pictures of an
  // earlier office are cleared. The still is the video's address with a frame query added.
  it('sets each group once, page and store, with the still at second 7', () => {
    const { form, store } = restored();
    expect(form).toMatchObject({
      officeListiIntroductVideo: [IMG + 'ov.mp4'], postVideoUrl: IMG + 'ov.mp4?vframe/jpg/offset/7/w/480/h/360',
      officehouseMorenList: pics(2, 'om'), houseworklist: [], housefoolrworklist: [], officehouselouNumList: [IMG + 'ob.jpg'],
      officehouseCardList: [], officeidentitCardList: [IMG + 'oc1.jpg'],
    });
    expect(store).toMatchObject({ officehouseMorenList: pics(2, 'om'), housefoolrworklist: [], officeListiIntroductVideo: [IMG + 'ov.mp4'] });
  });

  // An empty `num_first` yields no unit text even though the other two parts, "2" and "1203", are
  // present.
  it('leaves 户室号 as it was for a unit without a building', () => {
    const rec = parseOfficeRecovery({ ...reply, num_first: '' });
    expect(rec && restoreOffice(rec).form).not.toHaveProperty('officehushihao');
  });
});

describe('officeCopyOnShowCases', () => {
  it('copies the store, tags held as "" reading as none', () => {
    // Only the building is filled and the feature names are held as "", which covers a
    // half-entered unit and an empty tag list in one store.
    const store = {
      ...officeFormFields(), ...editorFields(), officeName: '深圳湾科技生态园', total_floor: '40',
      officeRoomNoInfo: { roomvalues1: '5', roomvalues2: '', roomvalues3: '' }, officefeaturesName: '' as const,
    };
    // The text appears once the building is known, with the gaps simply left blank: "5", "" and ""
    // read 5栋单元号.
    expect(copyOfficeOnShow(store)).toMatchObject({ officeName: '深圳湾科技生态园', total_floor: '40', officehushihao: '5栋单元号', officefeaturesName: [] });
    expect(copyOfficeOnShow({ ...store, officeRoomNoInfo: { roomvalues1: '', roomvalues2: '', roomvalues3: '' } })).not.toHaveProperty('officehushihao');
  });
});
