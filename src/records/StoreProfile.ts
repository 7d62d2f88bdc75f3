import { DateTime } from './DateTime';
import { joinAddress } from './address';
import type { JsonObject } from './json';
import { dateStrict, flag, textStrict, wholeJson, wholeStrict, withChanges } from './read';

export interface StoreProfileFields {
  name?: string;
  owner?: string;
  address?: string;
  city?: string;
  state?: string;
  pincode?: string;
  phone?: string;
  alternatePhone?: string;
  email?: string;
  website?: string;
  gstNumber?: string;
  panNumber?: string;
  description?: string;
  tagline?: string;
  bankName?: string;
  accountNumber?: string;
  ifscCode?: string;
  upiId?: string;
  currencySymbol?: string;
  signatureBase64?: string;
  stampBase64?: string;
  logoBase64?: string;
  selectedTemplateIndex?: number;
  isSynced?: boolean;
  updatedAt?: DateTime;
}

/** The shop's own details; there is one per installation. */
export class StoreProfile {
  name: string;
  owner: string;
  address: string;
  city: string;
  state: string;
  pincode: string;
  phone: string;
  alternatePhone: string;
  email: string;
  website: string;
  gstNumber: string;
  panNumber: string;
  description: string;
  tagline: string;
  bankName: string;
  accountNumber: string;
  ifscCode: string;
  upiId: string;
  /** The symbol money is formatted with. */
  currencySymbol: string;
  /** Images as Base64; "" when there is none. */
  signatureBase64: string;
  stampBase64: string;
  logoBase64: string;
  /** Index into InvoiceTemplate.values. */
  selectedTemplateIndex: number;
  isSynced: boolean;
  updatedAt: DateTime;

  constructor(f: StoreProfileFields = {}) {
    this.name = f.name ?? '';
    this.owner = f.owner ?? '';
    this.address = f.address ?? '';
    this.city = f.city ?? '';
    this.state = f.state ?? '';
    this.pincode = f.pincode ?? '';
    this.phone = f.phone ?? '';
    this.alternatePhone = f.alternatePhone ?? '';
    this.email = f.email ?? '';
    this.website = f.website ?? '';
    this.gstNumber = f.gstNumber ?? '';
    this.panNumber = f.panNumber ?? '';
    this.description = f.description ?? '';
    this.tagline = f.tagline ?? '';
    this.bankName = f.bankName ?? '';
    this.accountNumber = f.accountNumber ?? '';
    this.ifscCode = f.ifscCode ?? '';
    this.upiId = f.upiId ?? '';
    this.currencySymbol = f.currencySymbol ?? '₹';
    this.signatureBase64 = f.signatureBase64 ?? '';
    this.stampBase64 = f.stampBase64 ?? '';
    this.logoBase64 = f.logoBase64 ?? '';
    this.selectedTemplateIndex = f.selectedTemplateIndex ?? 0;
    this.isSynced = f.isSynced ?? false;
    this.updatedAt = f.updatedAt ?? DateTime.now();
  }

  static fromJson(json: JsonObject): StoreProfile {
    return new StoreProfile({
      name: textStrict(json, 'name', ''),
      owner: textStrict(json, 'owner', ''),
      address: textStrict(json, 'address', ''),
      city: textStrict(json, 'city', ''),
      state: textStrict(json, 'state', ''),
      pincode: textStrict(json, 'pincode', ''),
      phone: textStrict(json, 'phone', ''),
      alternatePhone: textStrict(json, 'alternatePhone', ''),
      email: textStrict(json, 'email', ''),
      website: textStrict(json, 'website', ''),
      gstNumber: textStrict(json, 'gstNumber', ''),
      panNumber: textStrict(json, 'panNumber', ''),
      description: textStrict(json, 'description', ''),
      tagline: textStrict(json, 'tagline', ''),
      bankName: textStrict(json, 'bankName', ''),
      accountNumber: textStrict(json, 'accountNumber', ''),
      ifscCode: textStrict(json, 'ifscCode', ''),
      upiId: textStrict(json, 'upiId', ''),
      currencySymbol: textStrict(json, 'currencySymbol', '₹'),
      signatureBase64: textStrict(json, 'signatureBase64', ''),
      stampBase64: textStrict(json, 'stampBase64', ''),
      logoBase64: textStrict(json, 'logoBase64', ''),
      selectedTemplateIndex: wholeStrict(json, 'selectedTemplateIndex', 0),
      isSynced: flag(json, 'isSynced', true),
      updatedAt: dateStrict(json, 'updatedAt', DateTime.now),
    });
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      owner: this.owner,
      address: this.address,
      city: this.city,
      state: this.state,
      pincode: this.pincode,
      phone: this.phone,
      alternatePhone: this.alternatePhone,
      email: this.email,
      website: this.website,
      gstNumber: this.gstNumber,
      panNumber: this.panNumber,
      description: this.description,
      tagline: this.tagline,
      bankName: this.bankName,
      accountNumber: this.accountNumber,
      ifscCode: this.ifscCode,
      upiId: this.upiId,
      currencySymbol: this.currencySymbol,
      signatureBase64: this.signatureBase64,
      stampBase64: this.stampBase64,
      logoBase64: this.logoBase64,
      selectedTemplateIndex: wholeJson(this.selectedTemplateIndex),
      isSynced: this.isSynced,
      updatedAt: this.updatedAt.toIso(),
    };
  }

  /** Address, city, state and pincode on one line. */
  get fullAddress(): string {
    return joinAddress([this.address, this.city, this.state, this.pincode]);
  }

  copyWith(changes: Partial<StoreProfileFields>): StoreProfile {
    return new StoreProfile(withChanges<StoreProfileFields>(this, changes));
  }
}
