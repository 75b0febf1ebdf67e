import { spoken } from './spoken';

describe('spoken', () => {
  it.each([
    ['38s · fix/login-redirect', '38s, fix/login-redirect'],
    ['1m 12s·main', '1m 12s, main'],
    ['a  ·  b · c', 'a, b, c'],
    ['5/5 up', '5 of 5 up'],
    ['Services 4/5 up · 1 down', 'Services 4 of 5 up, 1 down'],
    ['3/4 done', '3/4 done'],
    ['5/5 upgraded', '5/5 upgraded'],
    ['v1.5/2 up', 'v1.5/2 up'],
    ['Connected to the project.', 'Connected to the project'],
    ['Saved.  ', 'Saved'],
    ['Wait...', 'Wait..'],
    ['node 22.13 is in use', 'node 22.13 is in use'],
    ['p95 84 ms', 'p95 84 ms'],
    ['', ''],
  ])('%j is read %j', (text, reading) => {
    expect(spoken(text)).toBe(reading);
  });
});
