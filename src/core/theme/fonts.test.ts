import { AppFonts, loadAppFonts } from './fonts';

describe('loadAppFonts', () => {
  it('asks for both families and waits only for the one of the first screen', async () => {
    const asked: string[] = [];
    const load = jest.fn((faces: object) => {
      const names = Object.keys(faces);
      asked.push(...names);
      // The reading face never arrives.
      return names.includes(AppFonts.merriweather) ? new Promise<void>(() => {}) : Promise.resolve();
    });
    await loadAppFonts(load as never);
    // The icon families too, so that no icon starts a load of its own.
    expect(asked.sort()).toEqual([AppFonts.merriweather, AppFonts.montserrat, 'material', 'ionicons'].sort());
  });

  it('swallows failed loads', async () => {
    await expect(loadAppFonts(() => Promise.reject(new Error('no font')))).resolves.toBeUndefined();
  });
});
