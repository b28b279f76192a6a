/*
 * Gives the paymentRecord table a typed way to be queried. Calling select() on a record yields a
 * filter builder, and each column getter there names its column to setField, which hands back a
 * field tied to that column's value type. The record and its manager take columns and database
 * from TablePaymentRecord and LoyaltyDBModel.
 */
import { DeletableFilterBuilder, FilterField } from '../orm/builder';
import { managerOf } from '../orm/manager';
import { recordOf } from '../orm/record';
import { LoyaltyDBModel } from '../loyaltyDBModel';
import { TablePaymentRecord } from '../tables';

export class PaymentRecordManager extends managerOf(LoyaltyDBModel, TablePaymentRecord) {}

/** A wallet transaction and the hand-over of what it paid for. */
export class PaymentRecord extends recordOf(TablePaymentRecord, PaymentRecordManager) {
  select(): PaymentRecordFilterBuilder {
    return new PaymentRecordFilterBuilder(this);
  }
}

export class PaymentRecordField<V> extends FilterField<PaymentRecordFilterBuilder, V> {}

export class PaymentRecordFilterBuilder extends DeletableFilterBuilder<PaymentRecord> {
  get id(): PaymentRecordField<number> {
    return this.setField(PaymentRecordField<number>, 'id');
  }
  get groupKey(): PaymentRecordField<string> {
    return this.setField(PaymentRecordField<string>, 'groupKey');
  }
  get transactionCode(): PaymentRecordField<string> {
    return this.setField(PaymentRecordField<string>, 'transactionCode');
  }
}
