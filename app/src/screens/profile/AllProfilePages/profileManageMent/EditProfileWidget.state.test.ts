import { describe, expect, it } from 'vitest';
import { MemberApi, type TransportRequest } from '@/net/MemberApi';
import { settle, testEnv, type FakeReply } from '@/testing';
import { _EditProfileWidgetState, fileNameOf } from './EditProfileWidget.state';

/**
 * The fake environment looks replies up by these paths, so they must equal what the endpoints
 * resolve to.
 */
const PROFILE = '/api/profile_api.php';
const PINS = '/api/pincode_api.php';
const UPDATE = '/api/update_profile.php';

/**
 * There is no profile_image key, so the loaded picture falls back to the default link. The state
 * value '380015' is a pin code, because the state picker lists pin codes.
 */
const stored = {
  status: 'Success',
  full_name: 'Anita Verma',
  address: 'B-27',
  mobile: '9415023456',
  country: 'India',
  state: '380015',
  email: 'anita@example.in',
  pincode: '226010',
  gst_number: '',
  accounttype: '0',
  bankname: 'SBI',
  accountname: 'Anita Verma',
  accountno: '30112233445',
  ifsccode: 'SBIN0001234',
  pancard: 'ABCPV1234K',
  nominee_name: 'Rakesh',
  nominee_relation: 'Husband',
};
/**
 * The stored state is the second entry on purpose: keeping it can then be told apart from falling
 * back to the first.
 */
const pins: FakeReply = { body: { status: 'Success', data: [{ pincode: '226010' }, { pincode: '380015' }] } };

/**
 * Without an update reply the service answers an empty object, which is enough for tests that only
 * load.
 */
async function open(profile: FakeReply | FakeReply[], update: FakeReply = { body: {} }, pinReply = pins) {
  const t = testEnv({ [PROFILE]: profile, [PINS]: pinReply, [UPDATE]: update }, {}, 'QEL1001');
  const s = new _EditProfileWidgetState({}, t.env);
  s.mount();
  // initState does not hand back its promises, so the test has to let them finish before it reads
  // the form.
  await settle();
  return { ...t, s };
}

describe('loading the profile', () => {
  it('fills the form from the profile keys', async () => {
    const t = await open({ body: stored });
    expect([t.s._isLoading, t.s._notFound]).toEqual([false, false]);
    expect(t.s._fullNameController.text).toBe('Anita Verma');
    expect(t.s._gstController.text).toBe('');
    expect(t.s._accountNumberController.text).toBe('30112233445');
    expect([t.s._country, t.s._selectedState, t.s._accountType]).toEqual(['India', '380015', 'Saving']);
    expect(t.s._profileImageUrl).toBe('https://member.test/User/profile_pic/ic_launcher.png');
    expect(t.s._countryNames).toHaveLength(242);
    // Checks the start order too: initState launches the profile request before the pin-code
    // request.
    expect(t.requests.map((r) => [r.path, r.method])).toEqual([
      [PROFILE, 'POST'],
      [PINS, 'GET'],
    ]);
  });

  // Only the text '1' means Current. Any other value, or none, falls back to Saving.
  it.each<[unknown, string]>([
    ['1', 'Current'],
    ['0', 'Saving'],
    ['2', 'Saving'],
    [undefined, 'Saving'],
  ])('account type %j shows %s', async (accounttype, shown) => {
    const t = await open({ body: { ...stored, accounttype } });
    expect(t.s._accountType).toBe(shown);
  });

  // The country list is checked before the profile arrives, and the profile's own country is then
  // taken as it is.
  it('keeps a country that is not on the list', async () => {
    const t = await open({ body: { ...stored, country: 'Atlantis' } });
    expect(t.s._country).toBe('Atlantis');
  });

  it('keeps the profile state when the list has it, else takes the first entry', async () => {
    // 'nowhere' matches neither pin code, so the first entry, 226010, replaces it once the list
    // arrives.
    const t = await open({ body: { ...stored, state: 'nowhere' } });
    expect(t.s._selectedState).toBe('226010');
  });

  // In the last row the full name is readable and comes before the numeric mobile, yet it stays
  // empty: nothing is written until every value has been read.
  it.each<[string, FakeReply]>([
    ['"Failed"', { body: { status: 'Failed' } }],
    ['HTTP 500', { status: 500 }],
    ['no connection', { fail: true }],
    ['a value that is not text', { body: { ...stored, mobile: 9415023456 } }],
  ])('%s shows "Data Not Found" and fills nothing', async (_case, reply) => {
    const t = await open(reply);
    expect([t.s._isLoading, t.s._notFound, t.s._fullNameController.text]).toEqual([false, true, '']);
  });

  it('an ended session is no missing profile: the spinner waits for the sign-in', async () => {
    const t = await open({ status: 401, body: { status: 'Fail', message: 'Please sign in again' } });
    expect([t.s._isLoading, t.s._notFound]).toEqual([true, false]);
    expect(t.nav.top?.screen.name).toBe('SignInScreen');
  });

  // The two loads fail independently. The options stay empty, while the state from the profile is
  // kept and _notFound stays false.
  it('a pin-code list that fails leaves the picker spinning and the form working', async () => {
    const t = await open({ body: stored }, { body: {} }, { fail: true });
    expect([t.s.pinCodeOptions, t.s._selectedState, t.s._notFound]).toEqual([[], '380015', false]);
  });
});

describe('saving', () => {
  it('sends every part in order, "2" for a savings account and the unchanged link without a picked picture', async () => {
    const t = await open([{ body: stored }], { body: { status: 'Success', message: 'Profile Updated' } });
    // The blanks around the name show that text fields are sent untrimmed.
    t.s.setField('bankName', ' New Bank ');
    await t.s.updateProfile();
    // The list is compared as a whole, so a moved, missing or added part fails the test. With no
    // picture picked the link travels as the last text part.
    expect(t.requests[2]).toEqual({
      path: UPDATE,
      method: 'POST',
      fields: [
        ['username', 'QEL1001'],
        ['fullname', 'Anita Verma'],
        ['address', 'B-27'],
        ['country', 'India'],
        ['bankname', ' New Bank '],
        ['email', 'anita@example.in'],
        ['accountname', 'Anita Verma'],
        ['accno', '30112233445'],
        ['ifsccode', 'SBIN0001234'],
        ['acctype', '2'],
        ['mobile', '9415023456'],
        ['nominee_name', 'Rakesh'],
        ['nominee_relation', 'Husband'],
        ['pincode', '226010'],
        ['pancard', 'ABCPV1234K'],
        ['gstnum', ''],
        ['state', '380015'],
        ['profile_image', 'https://member.test/User/profile_pic/ic_launcher.png'],
      ],
    });
    expect(t.toasts).toEqual(['Profile Updated']);
    // An accepted save fetches the profile again, and the empty modal list shows that the overlay
    // is gone once updateProfile resolves.
    expect(t.requests[3].path).toBe(PROFILE);
    expect(t.nav.modals).toEqual([]);
  });

  it('sends a picked picture as one file part named by the last path segment, bytes unchanged', async () => {
    const t = await open({ body: stored }, { body: { status: 'Success', message: 'ok' } });
    // The recorded fields do not show a file's bytes or type, so this test swaps in a transport
    // that keeps the raw form.
    const bodies: FormData[] = [];
    const inner = t.env.api;
    t.env.api = new MemberApi(
      inner.baseUrl,
      async (req: TransportRequest) => {
        // A later request may add another form to the list; the update is sent first, so bodies[0]
        // is the one to examine.
        if (req.body instanceof FormData) bodies.push(req.body);
        return {
          status: 200,
          contentType: 'application/json',
          bytes: new TextEncoder().encode('{"message":"ok"}'),
        };
      },
      t.session,
    );
    t.s.pickImage = async () => ({
      blob: new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }),
      name: 'DCIM/Camera/me.png',
    });
    await t.s._getFromGallery();
    t.s.setAccountType('Current');
    await t.s.updateProfile();
    const form = bodies[0];
    expect(form.get('acctype')).toBe('1');
    const file = form.getAll('profile_image');
    // Exactly one part means the link is not sent next to the file under the same name.
    expect(file).toHaveLength(1);
    expect((file[0] as File).name).toBe('me.png');
    // The picked blob was image/png; the upload wraps its bytes in a new blob with the generic
    // type.
    expect((file[0] as File).type).toBe('application/octet-stream');
    expect([...new Uint8Array(await (file[0] as File).arrayBuffer())]).toEqual([1, 2, 3]);
  });

  it('a cancelled gallery sends the link, not a file', async () => {
    const t = await open({ body: stored }, { body: { message: 'ok' } });
    // The state's default pickImage resolves to null, which is how a cancelled gallery looks.
    await t.s._getFromGallery();
    expect(t.s._pickedImage).toBeNull();
    expect(t.logs).toContainEqual(['Error picking image']);
    await t.s.updateProfile();
    expect(t.requests[2].fields.at(-1)).toEqual([
      'profile_image',
      'https://member.test/User/profile_pic/ic_launcher.png',
    ]);
  });

  // An answer from the service, even an error status, closes the overlay. A request that raises
  // shows the general toast and leaves the overlay in place.
  it.each<[string, FakeReply, string[], string[]]>([
    // case, reply, toasts, overlays left
    [
      'refused by the service',
      { body: { status: 'Failed', message: 'IFSC Code is not valid' } },
      ['IFSC Code is not valid'],
      [],
    ],
    ['HTTP 500', { status: 500 }, ['Server Error'], []],
    ['no connection', { fail: true }, ['Error updating profile. Please try again later.'], ['loading']],
    ['not JSON', { text: 'oops' }, ['Error updating profile. Please try again later.'], ['loading']],
  ])('%s', async (_case, reply, toasts, overlays) => {
    const t = await open({ body: stored }, reply);
    t.s.setField('ifsc', 'BAD');
    await t.s.updateProfile();
    expect(t.toasts).toEqual(toasts);
    expect(t.nav.modals.map((m) => m.kind)).toEqual(overlays);
    // Covers the rows with no judged answer; the refusal has its own test below, which also checks
    // the picture.
    if (reply.status === 500 || reply.fail) expect(t.s._ifscController.text).toBe('BAD');
  });

  it('a refusal keeps every typed value and the picked picture, and reloads nothing', async () => {
    const t = await open({ body: stored }, { body: { status: 'Failed', message: 'IFSC Code is not valid' } });
    t.s.pickImage = async () => ({ blob: new Blob([new Uint8Array([1])]), name: 'a.png' });
    await t.s._getFromGallery();
    t.s.setField('ifsc', 'BAD');
    t.s.setField('fullName', 'Anita V.');
    t.s.setAccountType('Current');
    await t.s.updateProfile();
    // One profile request is the initial load, so a refusal did not trigger a reload that would
    // overwrite the typed values.
    expect(t.requests.filter((r) => r.path === PROFILE)).toHaveLength(1);
    expect([t.s._ifscController.text, t.s._fullNameController.text, t.s._accountType]).toEqual([
      'BAD',
      'Anita V.',
      'Current',
    ]);
    expect(t.s._pickedImage?.name).toBe('a.png');
    expect(t.nav.modals).toEqual([]);
  });

  it('an accepted save reloads the profile the service kept', async () => {
    // The typed code ends in a blank and the second reply's does not, so finding it without the
    // blank proves that the field was refilled from the reload.
    const t = await open([{ body: stored }, { body: { ...stored, ifsccode: 'HDFC0000001' } }], {
      body: { status: 'Success', message: 'Profile Updated Successfully' },
    });
    t.s.setField('ifsc', 'HDFC0000001 ');
    await t.s.updateProfile();
    expect(t.requests.filter((r) => r.path === PROFILE)).toHaveLength(2);
    expect(t.s._ifscController.text).toBe('HDFC0000001');
    expect(t.toasts).toEqual(['Profile Updated Successfully']);
  });

  it('a save whose profile cannot be read again keeps the form as saved', async () => {
    const t = await open([{ body: stored }, { status: 500 }], {
      body: { status: 'Success', message: 'Profile Updated Successfully' },
    });
    t.s.setField('ifsc', 'HDFC0000001');
    await t.s.updateProfile();
    expect([t.s._isLoading, t.s._notFound, t.s._ifscController.text]).toEqual([false, false, 'HDFC0000001']);
  });

  it('a second tap while saving sends nothing more', async () => {
    // Set when the fake update request starts; calling it lets that request finish.
    let answer!: (r: FakeReply) => void;
    const t = await open({ body: stored }, { body: {} });
    // Only the api is replaced, so toasts still land in the first environment's list.
    t.env.api = testEnv(
      { [UPDATE]: () => new Promise<FakeReply>((r) => (answer = r)), [PROFILE]: { body: stored } },
      {},
      'QEL1001',
    ).api;
    const first = t.s.updateProfile();
    // If this call sent a request, it would wait on a promise nobody has answered yet and the test
    // would hang here.
    await t.s.updateProfile();
    answer({ body: { message: 'ok' } });
    await first;
    expect(t.toasts).toEqual(['ok']);
  });

  // Both slash kinds separate segments, and a bare name passes through unchanged.
  it.each([
    ['/storage/emulated/0/DCIM/a.jpg', 'a.jpg'],
    ['C:\\pics\\b.png', 'b.png'],
    ['c.webp', 'c.webp'],
  ])('names %s as %s', (p, name) => {
    expect(fileNameOf(p)).toBe(name);
  });
});
