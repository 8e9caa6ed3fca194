import { billFileName } from './billFileName';

describe('bill file names', () => {
  it.each([
    ['invoice', 'invoice.pdf'],
    ['Invoice.PDF', 'Invoice.PDF'],
    ['bill.pdf', 'bill.pdf'],
    ['bill.pdf.txt', 'bill.pdf.txt.pdf'],
    ['a/b/c', 'c.pdf'],
    ['../../x.pdf', 'x.pdf'],
    ['bills/', 'Kivo-Bill.pdf'],
    ['', 'Kivo-Bill.pdf'],
    ['.', 'Kivo-Bill.pdf'],
    ['..', 'Kivo-Bill.pdf'],
    ['a/..', 'Kivo-Bill.pdf'],
    ['pdf', 'pdf.pdf'],
    ['.pdf', '.pdf'],
    ['a\\b', 'a\\b.pdf'],
  ])('%j becomes %j', (text, name) => {
    expect(billFileName(text)).toBe(name);
  });
});
