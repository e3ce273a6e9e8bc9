// Persian, the default language: the texts of the first screens (the entry,
// the sign-in and sign-up pages, not found), which come with the first
// download. The others are in ./faRest, loaded before any other screen opens.
// `node scripts/make-fa-table.mjs` moves texts between the two.

export default {
  "direction": "rtl",
  "lang-country": "fa-IR",
  "lang": "fa",
  "Sign in": "ورود",
  "Mobile": "شماره همراه",
  "Welcome": "به زارویک خوش آمدید",
  "Sign in Description": "برای ورود، شماره همراه خود را وارد کنید.",
  "User not found": "شما هنوز ثبت نام نکرده اید.",
  "Error": "خطا",
  "Mobile number": "شماره همراه",
  "Enter Mobile Number": "09xxx",
  "Name": "نام",
  "Family": "نام خانوادگی",
  "Select language": "انتخاب زبان",
  "Persian": "فارسی",
  "English": "English",
  "Register": "ثبت نام",
  "Demo": "دمو",
  "Send verification code": "ارسال کد تائید",
  "Enter the code sent": "کد ارسال شده به شماره همراه خود را وارد کنید",
  "Send": "ارسال",
  "Resend the code until": "ارسال مجدد کد تا",
  "Second": "ثانیه",
  "No code sent": "کدی ارسال نشده است؟",
  "Change mobile number": "تغییر شماره همراه",
  "Already registered": "قبلا ثبت نام کرده اید؟",
} satisfies Record<string, string>;
