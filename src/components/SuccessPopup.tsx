// On a phone the dialog is part of the app's bundle; the web loads it on first use.
export { SuccessDialog as SuccessPopup } from './SuccessDialog';
