import type { SchoolData } from '../data/school_data';
import type { CustomFeeRecord } from '../data/seeds/fees';
import type { StudentRecord } from '../data/seeds/students';
import { decimalText } from './request_values';

/** One term of one session, by id. */
export interface Period {
  session_id: number;
  term_id: number;
}

/** To the kobo, as the bursary's DECIMAL(12,2) columns keep money. */
export function kobo(amount: number): number {
  return Math.round(amount * 100) / 100;
}

function sortedIds(ids: number[]): number[] {
  return [...ids].sort((a, b) => a - b);
}

/** The class's fixed fee billed up to and including the term: the running share, to the kobo. */
function tuitionThrough(data: SchoolData, classFee: number, termId: number): number {
  const shares = data.feeSchedule.term_shares;
  const share = sortedIds(Object.keys(shares).map(Number))
    .filter((id) => id <= termId)
    .reduce((sum, id) => sum + shares[id], 0);
  return kobo(classFee * share);
}

/** The term's tuition; the terms of a session add up to the class's fixed fee exactly. */
function tuitionOf(data: SchoolData, student: StudentRecord, termId: number): number {
  const classFee = data.classes.find((record) => record.class_id === student.class_id)?.fixed_fee ?? 0;
  const earlier = sortedIds(data.academicPeriods.terms.map((term) => term.term_id)).filter((id) => id < termId);
  const before = earlier.length === 0 ? 0 : tuitionThrough(data, classFee, earlier[earlier.length - 1]);
  return kobo(tuitionThrough(data, classFee, termId) - before);
}

function billsStudent(fee: CustomFeeRecord, student: StudentRecord): boolean {
  if (fee.class_ids === null && fee.student_ids === null) return true;
  return (fee.class_ids?.includes(student.class_id) ?? false) || (fee.student_ids?.includes(student.student_id) ?? false);
}

function customFeesOf(data: SchoolData, student: StudentRecord, period: Period): CustomFeeRecord[] {
  return data.feeSchedule.custom_fees.filter((fee) => fee.session_id === period.session_id && fee.term_id === period.term_id && billsStudent(fee, student));
}

/** What the bursary has confirmed of the student's payments for the term; pending ones do not count yet. */
export function paidIn(data: SchoolData, student: StudentRecord, period: Period): number {
  return kobo(
    data.payments
      .filter(
        (payment) =>
          payment.student_id === student.student_id &&
          payment.session_id === period.session_id &&
          payment.term_id === period.term_id &&
          payment.status === 'paid',
      )
      .reduce((sum, payment) => sum + payment.amount, 0),
  );
}

/** Every billed term before the given one, oldest first, from the first billed session on. */
function billedPeriodsBefore(data: SchoolData, period: Period): Period[] {
  const sessions = sortedIds(data.academicPeriods.sessions.map((session) => session.session_id)).filter((id) => id >= data.feeSchedule.first_session_id);
  const terms = sortedIds(data.academicPeriods.terms.map((term) => term.term_id));
  return sessions
    .flatMap((session_id) => terms.map((term_id) => ({ session_id, term_id })))
    .filter((candidate) => candidate.session_id < period.session_id || (candidate.session_id === period.session_id && candidate.term_id < period.term_id));
}

function chargedIn(data: SchoolData, student: StudentRecord, period: Period): number {
  return kobo(tuitionOf(data, student, period.term_id) + customFeesOf(data, student, period).reduce((sum, fee) => sum + fee.amount, 0));
}

/**
 * What the student owes from before the term: the opening arrears and every earlier billed term's
 * charges less its confirmed payments. A term paid ahead carries forward as a credit, so arrears
 * can be below zero.
 */
function arrearsBefore(data: SchoolData, student: StudentRecord, period: Period): number {
  const opening = data.feeSchedule.opening_arrears[student.student_id] ?? 0;
  return kobo(billedPeriodsBefore(data, period).reduce((sum, earlier) => sum + chargedIn(data, student, earlier) - paidIn(data, student, earlier), opening));
}

/** Whether the term falls in a session billed through the bursary system. */
export function isBilled(data: SchoolData, period: Period): boolean {
  return period.session_id >= data.feeSchedule.first_session_id;
}

/** The fee summary of a student for one term, every amount worked out here. */
export function feeSummaryOf(data: SchoolData, student: StudentRecord, period: Period): Record<string, unknown> {
  const tuition = tuitionOf(data, student, period.term_id);
  const customFees = customFeesOf(data, student, period);
  const customTotal = kobo(customFees.reduce((sum, fee) => sum + fee.amount, 0));
  const arrears = arrearsBefore(data, student, period);
  const total = kobo(tuition + customTotal + arrears);
  const totalPaid = paidIn(data, student, period);
  return {
    student_id: student.student_id,
    session_id: period.session_id,
    term_id: period.term_id,
    tuition_fee: tuition,
    // Read from the fee table, so the amounts come as DECIMAL text.
    custom_fees: customFees.map((fee) => ({ fee_id: fee.fee_id, fee_name: fee.fee_name, amount: decimalText(fee.amount) })),
    custom_total: customTotal,
    arrears,
    total,
    total_paid: totalPaid,
    balance: kobo(total - totalPaid),
  };
}
