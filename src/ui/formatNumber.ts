// The rule lives with the other rules; the screens write their figures through it from here.
export { formatNumber } from '../rules/formatNumber';
