/*
 * Checks how a picker answer becomes a picture, a cancellation or a refusal, and how the answer to
 * a create request becomes an outcome the form can show. Both readers are called directly with
 * hand-written answers, so no screen or request is involved.
 */
import { MAX_PICTURE_BYTES, decodedPictureBytes, readCreateOutcome, readPickedPicture } from '..';

// The longest base64 text that decodes to at most 4 MiB by the size rule.
const LIMIT_CHARS = (MAX_PICTURE_BYTES * 4) / 3;

describe('a picked picture', () => {
  it('takes a picture at the limit and refuses one character more', () => {
    // With a limit of 4194304 bytes, LIMIT_CHARS is 5592405.33, so this text has 5592406
    // characters. Three quarters of that is 4194304.5, which counts as 4194304 and still fits; one
    // more character gives 4194305.25 and is over.
    const atLimit = 'A'.repeat(Math.floor(LIMIT_CHARS) + 1);
    expect(decodedPictureBytes(atLimit)).toBe(MAX_PICTURE_BYTES);
    expect(readPickedPicture({ canceled: false, assets: [{ base64: atLimit }] }).kind).toBe(
      'picture',
    );
    const over = atLimit + 'A';
    expect(decodedPictureBytes(over)).toBeGreaterThan(MAX_PICTURE_BYTES);
    expect(readPickedPicture({ canceled: false, assets: [{ base64: over }] })).toEqual({
      kind: 'tooLarge',
    });
  });

  // A missing type, a type that is no image and a type with extra text after it all fall back to
  // image/jpeg, so the unusual text does not end up in the data URL.
  it.each([
    ['image/png', 'data:image/png;base64,QUJD'],
    ['image/webp', 'data:image/webp;base64,QUJD'],
    [undefined, 'data:image/jpeg;base64,QUJD'],
    ['application/pdf', 'data:image/jpeg;base64,QUJD'],
    ['image/png;x,<script>', 'data:image/jpeg;base64,QUJD'],
  ])('writes a picture of type %j as %s', (mimeType, url) => {
    expect(readPickedPicture({ canceled: false, assets: [{ base64: 'QUJD', mimeType }] })).toEqual({
      kind: 'picture',
      url,
    });
  });

  it.each([
    [{ canceled: true, assets: null }, 'cancelled'],
    [{ canceled: false, assets: [] }, 'unreadable'],
    [{ canceled: false, assets: [{ base64: '' }] }, 'unreadable'],
    [{ canceled: false, assets: [{ base64: null }] }, 'unreadable'],
    [
      { canceled: false, assets: [{ base64: 'QUJD', type: 'video', mimeType: 'video/mp4' }] },
      'unreadable',
    ],
  ])('reads %j as %s', (answer, kind) => {
    expect(readPickedPicture(answer).kind).toBe(kind);
  });
});

describe('the answer to a create request', () => {
  // Success has to be the boolean true: the string 'true' counts as failed. A 400 about a short
  // balance becomes a shortfall, while a blank error with the same code is a plain failure.
  // toEqual treats an undefined field as absent, so the fees of the second row may be missing or
  // undefined.
  it.each([
    [
      { data: { success: true, status: 'ACTIVE', publishFeeCents: 50, topPlacementFeeCents: 0 } },
      {
        kind: 'created',
        statusText: '进行中',
        fees: { publishFeeCents: 50, topPlacementFeeCents: 0 },
      },
    ],
    [
      { data: { success: true } },
      {
        kind: 'created',
        statusText: '--',
        fees: { publishFeeCents: undefined, topPlacementFeeCents: undefined },
      },
    ],
    // A status the labels do not know reads as its upper-cased word.
    [
      { data: { success: true, status: 'queued' } },
      { kind: 'created', statusText: 'QUEUED', fees: expect.any(Object) },
    ],
    [{ error: '可用余额不足', code: 400 }, { kind: 'shortfall' }],
    [{ error: '  ', code: 400 }, { kind: 'failed' }],
    [{ data: { success: false } }, { kind: 'failed' }],
    [{ data: { success: 'true' } }, { kind: 'failed' }],
    [
      { error: '请先开通发布者账户', code: 403 },
      { kind: 'failed', failure: { error: '请先开通发布者账户', code: 403 } },
    ],
  ])('reads %j', (answer, outcome) => {
    expect(readCreateOutcome(answer as never)).toEqual(outcome);
  });
});
