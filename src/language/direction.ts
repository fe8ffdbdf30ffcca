export type TextDirection = 'ltr' | 'rtl';

/** Only "ar" exactly turns the interface right-to-left; "AR", "ar-SA" or "fa" do not. */
export function directionFor(code: string): TextDirection {
  return code === 'ar' ? 'rtl' : 'ltr';
}
