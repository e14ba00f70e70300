import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/** Reads a leading decimal number as a leading-number parse does; NaN when the text starts with none. */
function leadingNumber(value: unknown): number {
  return Number.parseFloat(String(value ?? ''));
}

/** Passes when the answer reads as a number from `min` to `max`, both included; empty fails. */
export function rangeValidator(min: number, max: number): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const n = leadingNumber(control.value);
    return !Number.isNaN(n) && n >= min && n <= max ? null : { rangeValidator: { valid: false } };
  };
}

/** Passes when the part after the first "." or "," has at most `precision` characters. */
export function precisionValidator(precision: number): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const decimals = String(control.value).split(/[.,]/)[1];
    return decimals === undefined || decimals.length <= precision ? null : { precisionValidator: { valid: false } };
  };
}
