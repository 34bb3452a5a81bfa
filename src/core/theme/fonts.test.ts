import { AppFonts, loadAppFonts } from './fonts';

describe('loadAppFonts', () => {
  it('loads both families under their names', async () => {
    const load = jest.fn(() => Promise.resolve());
    await loadAppFonts(load);
    expect(Object.keys((load.mock.calls[0] as unknown[])[0] as object).sort()).toEqual(
      [AppFonts.merriweather, AppFonts.montserrat].sort(),
    );
  });

  it('swallows a failed load', async () => {
    await expect(loadAppFonts(() => Promise.reject(new Error('no font')))).resolves.toBeUndefined();
  });
});
