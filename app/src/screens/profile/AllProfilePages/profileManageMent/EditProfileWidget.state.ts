import { countryList } from '@/components/countryList';
import { AuthFunctions } from '@/Functions/AuthFunctions';
import * as endpoints from '@/net/endpoints';
import { currentMember, type MemberFields } from '@/net/MemberApi';
import { ReplyError, textOf, type ApiReply } from '@/net/reply';
import type { PickedImage } from '@/platform/imagePicker';
import { ListPageState, type LoadOutcome } from '@/ui/ListPageState';
import { TextEditingController } from '@/ui/TextEditingController';
import { profileManagementTexts } from './profileManagementTexts';

/**
 * A new name needs an entry in controller(), a row in profileFields to be loaded, and a line in
 * updateFields to be saved.
 */
export type ProfileField =
  | 'fullName'
  | 'address'
  | 'mobile'
  | 'email'
  | 'pinCode'
  | 'gst'
  | 'bankName'
  | 'accountName'
  | 'accountNumber'
  | 'ifsc'
  | 'pan'
  | 'nomineeName'
  | 'nomineeRelation';

/** Each text field: its label, hint, the key it is loaded from and the part it is saved as. */
export const profileFields: readonly {
  field: ProfileField;
  /** The key of its label among the profile-management texts. */
  label: keyof ReturnType<typeof profileManagementTexts>;
  /**
   * The key is read with profileText, so a missing one loads as an empty field, not as an error.
   */
  loadKey: string;
  sendAs: string;
}[] = [
  { field: 'fullName', label: 'fieldFullName', loadKey: 'full_name', sendAs: 'fullname' },
  { field: 'address', label: 'fieldAddress', loadKey: 'address', sendAs: 'address' },
  { field: 'mobile', label: 'fieldMobile', loadKey: 'mobile', sendAs: 'mobile' },
  { field: 'email', label: 'fieldEmail', loadKey: 'email', sendAs: 'email' },
  { field: 'pinCode', label: 'fieldPinCode', loadKey: 'pincode', sendAs: 'pincode' },
  { field: 'gst', label: 'fieldGst', loadKey: 'gst_number', sendAs: 'gstnum' },
  { field: 'bankName', label: 'fieldBankName', loadKey: 'bankname', sendAs: 'bankname' },
  { field: 'accountName', label: 'fieldAccountHolderName', loadKey: 'accountname', sendAs: 'accountname' },
  { field: 'accountNumber', label: 'fieldAccountNumber', loadKey: 'accountno', sendAs: 'accno' },
  { field: 'ifsc', label: 'fieldIfscCode', loadKey: 'ifsccode', sendAs: 'ifsccode' },
  { field: 'pan', label: 'fieldPancard', loadKey: 'pancard', sendAs: 'pancard' },
  { field: 'nomineeName', label: 'fieldNomineeName', loadKey: 'nominee_name', sendAs: 'nominee_name' },
  {
    field: 'nomineeRelation',
    label: 'fieldNomineeRelation',
    loadKey: 'nominee_relation',
    sendAs: 'nominee_relation',
  },
];

/**
 * The order is the order of the picker. The type below derives from this list, so an entry added
 * here widens it.
 */
export const accountTypes = ['Saving', 'Current'] as const;
export type AccountType = (typeof accountTypes)[number];

/** A profile value: a text, or empty when missing; anything else makes the profile unreadable. */
function profileText(reply: ApiReply, key: string): string {
  // A numeric mobile such as 9415023456 throws here; _getProfileData catches that and shows the
  // not-found state.
  const v = reply[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new ReplyError(`profile value "${key}" is not text`);
  return v;
}

/** The last segment of a file path, as the upload names the file. */
export function fileNameOf(pathOrName: string): string {
  // 'C:\pics\b.png' gives 'b.png'. An empty input or a trailing slash leaves an empty last
  // segment, which becomes 'profile'.
  return pathOrName.split(/[/\\]/).pop() || 'profile';
}

/** The gallery picker; the view hands in the platform's, tests a fake. */
export type PickImage = () => Promise<PickedImage | null>;

export class _EditProfileWidgetState extends ListPageState {
  pickImage: PickImage = async () => null;
  _pickedImage: PickedImage | null = null;
  _profileImageUrl = '';
  _country = 'India';
  _countryNames: string[] = [];
  _selectedState = '';
  _pinCodes: ApiReply[] = [];
  _accountType: AccountType = 'Saving';
  readonly _fullNameController = new TextEditingController();
  readonly _addressController = new TextEditingController();
  readonly _mobileController = new TextEditingController();
  readonly _emailController = new TextEditingController();
  readonly _pinCodeController = new TextEditingController();
  readonly _gstController = new TextEditingController();
  readonly _bankNameController = new TextEditingController();
  readonly _accountNameController = new TextEditingController();
  readonly _accountNumberController = new TextEditingController();
  readonly _ifscController = new TextEditingController();
  readonly _panController = new TextEditingController();
  readonly _nomineeNameController = new TextEditingController();
  readonly _nomineeRelationController = new TextEditingController();

  /**
   * The countries need no request and come first, so their check against _country sees the default
   * and not the profile's value. The two loads are not awaited and may finish in either order.
   */
  override initState(): void {
    this._getCountryNames();
    void this._getProfileData();
    void this._getPinCode();
  }

  /**
   * Builds a lookup on each call but returns the same controller objects, so writing to .text
   * changes the form.
   */
  controller(field: ProfileField): TextEditingController {
    return {
      fullName: this._fullNameController,
      address: this._addressController,
      mobile: this._mobileController,
      email: this._emailController,
      pinCode: this._pinCodeController,
      gst: this._gstController,
      bankName: this._bankNameController,
      accountName: this._accountNameController,
      accountNumber: this._accountNumberController,
      ifsc: this._ifscController,
      pan: this._panController,
      nomineeName: this._nomineeNameController,
      nomineeRelation: this._nomineeRelationController,
    }[field];
  }

  setField(field: ProfileField, text: string): void {
    this.setState(() => (this.controller(field).text = text));
  }

  setCountry(name: string): void {
    this.setState(() => (this._country = name));
  }

  setSelectedState(pincode: string): void {
    this.setState(() => (this._selectedState = pincode));
  }

  setAccountType(type: AccountType): void {
    this.setState(() => (this._accountType = type));
  }

  /**
   * Uses the same textOf conversion as the check in _getPinCode, so the options and the selection
   * compare alike.
   */
  get pinCodeOptions(): string[] {
    return this._pinCodes.map((r) => textOf(r?.pincode));
  }

  _getCountryNames(): void {
    this.setState(() => {
      this._countryNames = countryList.map((c) => c.name);
      // Falls back to the first name, or to an empty text if the list is empty.
      if (!this._countryNames.includes(this._country)) this._country = this._countryNames[0] ?? '';
    });
  }

  /** Any answer but an accepted profile, and no answer at all, show "Data Not Found"; no retry. */
  _getProfileData(): Promise<LoadOutcome> {
    return this.loadRecord(
      () => this.env.api.memberPost(endpoints.profile),
      'success',
      (reply) => {
        // Read every value before changing anything, so an unreadable profile leaves no half.
        const texts = profileFields.map((f) => [f.field, profileText(reply, f.loadKey)] as const);
        const state = profileText(reply, 'state');
        const accountType: AccountType = profileText(reply, 'accounttype') === '1' ? 'Current' : 'Saving';
        const country = profileText(reply, 'country');
        const image = profileText(reply, 'profile_image');
        for (const [field, text] of texts) this.controller(field).text = text;
        this._selectedState = state;
        this._accountType = accountType;
        this._country = country;
        this._profileImageUrl = image || this.env.api.url(endpoints.defaultProfilePic);
      },
      { raised: 'notFound', logRaisedAs: 'Error fetching profile data: ' },
    );
  }

  async _getPinCode(): Promise<void> {
    try {
      const list = await this.live(new AuthFunctions(this.env).getPinCode());
      this.setState(() => {
        this._pinCodes = list;
        // Replaces the selection only when the list has entries and lacks the current one: with
        // 226010 and 380015, a selected 380015 stays. An empty list changes nothing.
        if (list.length > 0 && !list.some((r) => textOf(r?.pincode) === this._selectedState)) {
          this._selectedState = textOf(list[0]?.pincode);
        }
      });
    } catch (e) {
      // Only logged, since the rest of the form works without the list; the options simply stay
      // empty.
      this.env.log('Error fetching pincode: ', e);
    }
  }

  async _getFromGallery(): Promise<void> {
    try {
      const picked = await this.live(this.pickImage());
      // A cancelled pick leaves an earlier picture in place.
      if (!picked) {
        this.env.log('Error picking image');
        return;
      }
      this.setState(() => (this._pickedImage = picked));
    } catch (e) {
      this.env.log('Error accessing gallery: ', e);
    }
  }

  /** The text parts of the update, in the order the service reads them. */
  get updateFields(): MemberFields {
    // Reads the controllers when called, so the parts hold the values at the moment the request is
    // built.
    const t = (f: ProfileField) => this.controller(f).text;
    return [
      currentMember,
      ['fullname', t('fullName')],
      ['address', t('address')],
      ['country', this._country],
      ['bankname', t('bankName')],
      ['email', t('email')],
      ['accountname', t('accountName')],
      ['accno', t('accountNumber')],
      ['ifsccode', t('ifsc')],
      ['acctype', this._accountType === 'Saving' ? '2' : '1'],
      ['mobile', t('mobile')],
      ['nominee_name', t('nomineeName')],
      ['nominee_relation', t('nomineeRelation')],
      ['pincode', t('pinCode')],
      ['pancard', t('pan')],
      ['gstnum', t('gst')],
      ['state', this._selectedState],
    ];
  }

  /**
   * Sends the whole profile, the picture as a file when one was picked; an accepted save reloads
   * the profile before the overlay closes. One save at a time: a second tap sends nothing.
   */
  async updateProfile(): Promise<void> {
    await this.submitForm({
      request: async () => {
        const picked = this._pickedImage;
        const fields: MemberFields = picked
          ? this.updateFields
          : [...this.updateFields, ['profile_image', this._profileImageUrl]];
        const file = picked
          ? {
              field: 'profile_image',
              blob: new Blob([await picked.blob.arrayBuffer()], { type: 'application/octet-stream' }),
              name: fileNameOf(picked.name),
            }
          : undefined;
        return this.env.api.memberMultipart(endpoints.updateProfile, fields, file);
      },
      // A refused save keeps what the member typed, to be corrected and sent again.
      test: 'success',
      // The profile as saved, read under the overlay; the form stays up while it comes.
      beforeClose: async () => void (await this.reload({ keepShown: true })),
      onRaised: { toast: profileManagementTexts().updateFailed, logAs: 'Error updating profile: ' },
    });
  }
}
