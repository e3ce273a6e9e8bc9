import { configure, defineRule } from 'vee-validate';
import { required, email, min } from '@vee-validate/rules';
import { localize, setLocale } from '@vee-validate/i18n';
import en from '@vee-validate/i18n/dist/locale/en.json';
import fa from '@vee-validate/i18n/dist/locale/fa.json';
import { connectValidationMessages } from './validationLocale';

export { getValidationLocale, setValidationLocale } from './validationLocale';

let ready = false;

/** Form validation: the rules `required`, `email`, `min` with English and Persian messages. */
export function setupValidation(): void {
  if (ready) return;
  ready = true;
  defineRule('required', required);
  defineRule('email', email);
  defineRule('min', min);
  configure({
    generateMessage: localize({
      en: {
        messages: en.messages,
        names: { email: 'E-mail Address', password: 'Password' },
        fields: { password: { min: '{field} is too short, you want to get hacked?' } },
      },
      fa: {
        messages: fa.messages,
        names: { email: 'ایمیل', password: 'کلمه عبور' },
        fields: { password: { min: '{field} کوتاه است. لطفا از واژه طولانی تری استفاده کنید.' } },
      },
    }),
  });
  connectValidationMessages(setLocale);
}

// The rules and their messages load with the first form, which imports this
// module (the entry holds only their language, in `./validationLocale`).
setupValidation();
