import { DateTime } from './DateTime';
import { joinAddress } from './address';
import { encodeJson, type JsonObject } from './json';
import { dateStrict, flag, textStrict, withChanges, type RecordFields } from './read';
import * as out from './jsonText';

export type CustomerFields = RecordFields<Customer, 'alternatePhone' | 'city' | 'state' | 'pincode' | 'email' | 'gstId' | 'panNumber' | 'bankDetails' | 'upiId' | 'notes' | 'isSynced' | 'updatedAt' | 'createdAt', 'fullAddress'>;

/** A client of the shop. */
export class Customer {
  id: string;
  name: string;
  phone: string;
  alternatePhone: string;
  address: string;
  city: string;
  state: string;
  pincode: string;
  email: string;
  gstId: string;
  panNumber: string;
  bankDetails: string;
  upiId: string;
  notes: string;
  isSynced: boolean;
  updatedAt: DateTime;
  createdAt: DateTime;

  constructor(f: CustomerFields) {
    this.id = f.id;
    this.name = f.name;
    this.phone = f.phone;
    this.alternatePhone = f.alternatePhone ?? '';
    this.address = f.address;
    this.city = f.city ?? '';
    this.state = f.state ?? '';
    this.pincode = f.pincode ?? '';
    this.email = f.email ?? '';
    this.gstId = f.gstId ?? '';
    this.panNumber = f.panNumber ?? '';
    this.bankDetails = f.bankDetails ?? '';
    this.upiId = f.upiId ?? '';
    this.notes = f.notes ?? '';
    this.isSynced = f.isSynced ?? false;
    this.updatedAt = f.updatedAt ?? DateTime.now();
    this.createdAt = f.createdAt ?? DateTime.now();
  }

  static fromJson(json: JsonObject): Customer {
    return new Customer({
      id: textStrict(json, 'id', ''),
      name: textStrict(json, 'name', ''),
      phone: textStrict(json, 'phone', ''),
      alternatePhone: textStrict(json, 'alternatePhone', ''),
      address: textStrict(json, 'address', ''),
      city: textStrict(json, 'city', ''),
      state: textStrict(json, 'state', ''),
      pincode: textStrict(json, 'pincode', ''),
      email: textStrict(json, 'email', ''),
      gstId: textStrict(json, 'gstId', ''),
      panNumber: textStrict(json, 'panNumber', ''),
      bankDetails: textStrict(json, 'bankDetails', ''),
      upiId: textStrict(json, 'upiId', ''),
      notes: textStrict(json, 'notes', ''),
      isSynced: flag(json, 'isSynced', true),
      updatedAt: dateStrict(json, 'updatedAt', DateTime.now),
      createdAt: dateStrict(json, 'createdAt', DateTime.now),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      phone: this.phone,
      alternatePhone: this.alternatePhone,
      address: this.address,
      city: this.city,
      state: this.state,
      pincode: this.pincode,
      email: this.email,
      gstId: this.gstId,
      panNumber: this.panNumber,
      bankDetails: this.bankDetails,
      upiId: this.upiId,
      notes: this.notes,
      isSynced: this.isSynced,
      updatedAt: this.updatedAt.toIso(),
      createdAt: this.createdAt.toIso(),
    };
  }

  /** The stored text: exactly `encodeJson(this.toJson())`, written directly. */
  toJsonText(): string {
    return out.recordText(
      () =>
        '{"id":' + out.text(this.id) + ',"name":' + out.text(this.name) + ',"phone":' + out.text(this.phone) +
        ',"alternatePhone":' + out.text(this.alternatePhone) + ',"address":' + out.text(this.address) + ',"city":' + out.text(this.city) +
        ',"state":' + out.text(this.state) + ',"pincode":' + out.text(this.pincode) + ',"email":' + out.text(this.email) +
        ',"gstId":' + out.text(this.gstId) + ',"panNumber":' + out.text(this.panNumber) + ',"bankDetails":' + out.text(this.bankDetails) +
        ',"upiId":' + out.text(this.upiId) + ',"notes":' + out.text(this.notes) + ',"isSynced":' + out.flag(this.isSynced) +
        ',"updatedAt":' + out.date(this.updatedAt) + ',"createdAt":' + out.date(this.createdAt) + '}',
      () => encodeJson(this.toJson()),
    );
  }

  /** Address, city, state and pincode on one line. */
  get fullAddress(): string {
    return joinAddress([this.address, this.city, this.state, this.pincode]);
  }

  copyWith(changes: Partial<CustomerFields>): Customer {
    return new Customer(withChanges<CustomerFields>(this, changes));
  }
}
