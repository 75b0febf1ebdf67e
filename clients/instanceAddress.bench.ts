import { report, timeMs } from '../scripts/measure';
import { isPrivateHost, normaliseInstanceUrl } from './instanceAddress';

// Addresses come from typed text and from Vercel environment values, of any length.
describe('instance addresses', () => {
  it('normalise and check long texts', () => {
    const figures: Record<string, string> = {};
    for (const length of [16_384, 32_768, 65_536]) {
      const query = `https://${'a'.repeat(length)}?x`;
      expect(normaliseInstanceUrl(query)).toBeUndefined();
      figures[`a host of ${length} with a query`] =
        `${timeMs(() => normaliseInstanceUrl(query), 3).toFixed(1)} ms`;
      const slashes = `https://box${'/'.repeat(length)}a`;
      figures[`a path of ${length} slashes`] =
        `${timeMs(() => normaliseInstanceUrl(slashes), 3).toFixed(1)} ms`;
      const zone = `fe80::1${'%'.repeat(length)}\n1`;
      figures[`an IPv6 host with ${length} %`] =
        `${timeMs(() => isPrivateHost(zone), 3).toFixed(1)} ms`;
    }
    report('normaliseInstanceUrl and isPrivateHost', figures);
  });
});
