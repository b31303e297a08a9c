// A module that does at load each kind of work that importTimeWork.test.ts looks for.
export const RUPEES = new Intl.NumberFormat('en-IN');
export const TODAY = new Date(0).toLocaleDateString('en-IN');
export const DIGITS = new RegExp('^\\d+$');
export const SQUARES = new Map(Array.from({ length: 100 }, (_, i) => [i, i * i]));
