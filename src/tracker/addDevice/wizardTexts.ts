/*
 * Supplies the wording of the add-tracker screens in two forms: a constant set in fixed Persian,
 * and sets built from a translation function. Both carry a `flow` part in the shape the flow
 * engine expects, where each outcome is a function returning a title and a text. The headings and
 * labels are plain strings, settled when the set is made.
 */
import type { FlowTexts } from './addDeviceFlow';

/** The texts of a wizard screen: the add-tracker page reads message keys, the embedded one fixed Persian. */
export interface WizardTexts {
  step1Heading: string;
  step1Hint: string;
  step2Heading: string;
  step2Hint: string;
  simPlaceholder: string;
  step3Heading: string;
  titleLabel: string;
  titlePlaceholder: string;
  categoryLabel: string;
  next: string;
  back: string;
  finish: string;
  pleaseWait: string;
  imeiRequired: string;
  flow: FlowTexts;
}

export const IMEI_REQUIRED = 'فیلد IMEI الزامی است';
/**
 * The non-joiner is written as an escape so that it stays visible in the source; text compared
 * with this must hold it too or have it stripped.
 */
export const SIM_REQUIRED = 'فیلد سیم\u200cکارت الزامی است';
export const TITLE_REQUIRED = 'فیلد عنوان الزامی است';

/** The embedded wizard of the home page: its own fixed Persian texts. */
export const EMBEDDED_TEXTS: WizardTexts = {
  step1Heading: 'ثبت دستگاه جدید',
  step1Hint: 'شماره سریال ۱۵ رقمی که بر روی پشت جعبه دستگاه درج شده را وارد کنید.',
  step2Heading: 'شماره سیم کارت',
  step2Hint: 'شماره سیم کارت داخل دستگاه ردیاب را وارد کنید.',
  simPlaceholder: 'شماره موبایل درون دستگاه را وارد کنید',
  step3Heading: 'دستگاه ردیاب شما با موفقیت تنظیم شد. جهت افزودن به سیستم اطلاعات بعدی را کامل کنید.',
  titleLabel: 'عنوان',
  titlePlaceholder: 'خودرو...',
  categoryLabel: 'نوع وسیله نقلیه',
  next: 'بعدی »',
  back: '« قبلی',
  finish: 'تائید ✓',
  pleaseWait: 'لطفا صبر کنید',
  imeiRequired: IMEI_REQUIRED,
  flow: {
    // The title is fixed and the text is what the server or the error said, which may be empty.
    checkRefused: (message) => ['خطای بررسی imei', message],
    checkFailed: (text) => ['خطای بررسی imei', text],
    configureRefused: (message) => ['خطای تنظیم سیم‌کارت', message],
    configureFailed: (text) => ['خطای پاسخ سیم‌کارت', text],
    // The message is the one from the accepted configuration reply, not from a poll.
    timedOut: (message) => ['دستگاه تنظیم نشد مجدد امتحان کنید.', message],
    configured: () => ['دستگاه با موفقیت تنظیم شد.', ''],
    confirmRefused: (message) => ['خطای تایید', message],
    confirmFailed: () => ['خطای تایید', 'Confirm error.'],
    confirmed: () => ['دستگاه با موفقیت اضافه شد.', ''],
  },
};

/** The add-tracker page and the first-tracker page: message keys in the chosen language. */
export function keyedFlowTexts(t: (key: string) => string): FlowTexts {
  // Translates when an outcome occurs, so these titles follow the language of that moment. `as
  // const` keeps the pair a tuple; a plain array would not fit Notice.
  const error = (text: string) => [t('Error'), text] as const;
  return {
    checkRefused: error,
    checkFailed: error,
    configureRefused: error,
    configureFailed: error,
    timedOut: error,
    configured: () => [t('Message'), t('The operation was successful')],
    confirmRefused: error,
    // This outcome receives no message, so it brings its own text, which is not translated.
    confirmFailed: () => error('Confirm error.'),
    confirmed: () => [t('Message'), t('The operation was successful')],
  };
}

/**
 * The keys are translated during this call, so headings and labels change language only if it is
 * called again. The button texts and the SIM placeholder stay Persian in any language.
 */
export function pageTexts(t: (key: string) => string): WizardTexts {
  return {
    step1Heading: t('Add new device'),
    step1Hint: t('Text-18'),
    step2Heading: t('Sim number'),
    step2Hint: t('Sim number'),
    simPlaceholder: 'سیم کارتی که درون ردیاب است را وارد کنید',
    step3Heading: t('Text-17'),
    titleLabel: t('device-title'),
    titlePlaceholder: t('Car name'),
    categoryLabel: t('Vehicle type'),
    next: 'بعدی »',
    back: '« قبلی',
    finish: 'تایید ✓',
    pleaseWait: t('Please wait'),
    imeiRequired: IMEI_REQUIRED,
    flow: keyedFlowTexts(t),
  };
}
