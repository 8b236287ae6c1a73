/*
 * Pins the permission lists on both sides of the API levels where they change; toEqual compares
 * order as well as content.
 */
import { bangBangTuanPermissions, mokuPermissions } from '../permissionLists';

const MEDIA = ['READ_MEDIA_IMAGES', 'READ_MEDIA_VIDEO', 'READ_MEDIA_AUDIO'];
const STORAGE = ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'];

describe('permission lists by API level', () => {
  // Level 0, meaning unknown, gets only the read permission, while level 1 already gets the phone
  // state and write permissions too.
  it.each([
    [0, ['READ_EXTERNAL_STORAGE']],
    [1, ['READ_EXTERNAL_STORAGE', 'READ_PHONE_STATE', 'WRITE_EXTERNAL_STORAGE']],
    [29, ['READ_EXTERNAL_STORAGE', 'READ_PHONE_STATE', 'WRITE_EXTERNAL_STORAGE']],
    [30, ['READ_EXTERNAL_STORAGE']],
    [32, ['READ_EXTERNAL_STORAGE']],
    [33, MEDIA],
  ])('Moku at level %i asks for %j', (level, list) => {
    expect(mokuPermissions(level)).toEqual(list);
  });

  // From level 30 the two storage permissions move from required to optional, and at 33 the media
  // ones are put before them. Level 0 has no case of its own here.
  it.each([
    [0, { required: ['READ_PHONE_STATE', ...STORAGE], optional: [] }],
    [29, { required: ['READ_PHONE_STATE', ...STORAGE], optional: [] }],
    [30, { required: ['READ_PHONE_STATE'], optional: STORAGE }],
    [32, { required: ['READ_PHONE_STATE'], optional: STORAGE }],
    [33, { required: ['READ_PHONE_STATE'], optional: [...MEDIA, ...STORAGE] }],
  ])('BangBangTuan at level %i needs %j', (level, lists) => {
    expect(bangBangTuanPermissions(level)).toEqual(lists);
  });
});
