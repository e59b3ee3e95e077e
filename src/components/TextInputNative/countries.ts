// The phone field's short country list: ISO code, name and calling codes (first one is used).
export interface Country {
  iso: string;
  name: string;
  callingCodes: string[];
}

export const COUNTRIES: Country[] = [
  { iso: 'US', name: 'United States', callingCodes: ['1'] },
  { iso: 'CA', name: 'Canada', callingCodes: ['1'] },
  { iso: 'GB', name: 'United Kingdom', callingCodes: ['44'] },
  { iso: 'IE', name: 'Ireland', callingCodes: ['353'] },
  { iso: 'DE', name: 'Germany', callingCodes: ['49'] },
  { iso: 'FR', name: 'France', callingCodes: ['33'] },
  { iso: 'ES', name: 'Spain', callingCodes: ['34'] },
  { iso: 'IT', name: 'Italy', callingCodes: ['39'] },
  { iso: 'NL', name: 'Netherlands', callingCodes: ['31'] },
  { iso: 'AU', name: 'Australia', callingCodes: ['61'] },
  { iso: 'IN', name: 'India', callingCodes: ['91'] },
  { iso: 'PK', name: 'Pakistan', callingCodes: ['92'] },
  { iso: 'AE', name: 'United Arab Emirates', callingCodes: ['971'] },
  { iso: 'BR', name: 'Brazil', callingCodes: ['55'] },
  { iso: 'JP', name: 'Japan', callingCodes: ['81'] },
];

// The country's name in the app's language, from the platform; the list's English otherwise.
export function countryName(country: Country, language: string): string {
  try {
    return new Intl.DisplayNames([language], { type: 'region' }).of(country.iso) ?? country.name;
  } catch {
    return country.name;
  }
}

// `code` may be an ISO country code or a calling code ("+44" or "44").
export function countryFor(code?: string): Country {
  const wanted = (code ?? '').trim().replace(/^\+/, '').toUpperCase();
  return (
    COUNTRIES.find((c) => c.iso === wanted) ??
    COUNTRIES.find((c) => c.callingCodes.includes(wanted)) ??
    COUNTRIES[0]
  );
}
