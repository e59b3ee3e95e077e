export const ALPHANUMERIC = /^[A-Za-z0-9 ]+$/;
export const PHONE = /^[0-9]{11}$/;
export const CNIC = /^[0-9]{13}$/;
export const LOWER_CASE = /[a-z]/;
export const UPPER_CASE = /[A-Z]/;
export const DIGIT = /[0-9]/;
// Exactly these 26; "=", "?", "[", "]", "\", "`" and the space do not count as special.
export const SPECIAL_CHARACTERS = `!"#$%&'()*+,-./:;<>@^_{}|~`;
export const SPECIAL = /[!"#$%&'()*+,\-./:;<>@^_{}|~]/;
export const LENGTH_SIX = /^[\s\S]{6,}$/;
export const WEB_URL =
  /^([a-z][a-z0-9+.-]*:\/\/)?[a-z0-9]+([-.][a-z0-9]+)*\.[a-z]{2,5}(:[0-9]{1,5})?(\/.*)?$/;
// A conventional address: a local part, an "@", and a dotted domain of letter-digit-hyphen labels.
export const EMAIL =
  /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*\.[A-Za-z]{2,}$/;
