import { fitPhoto, fittedSize } from '../photoFit';

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const { manipulate } = jest.requireMock<{ ImageManipulator: { manipulate: jest.Mock } }>(
  'expo-image-manipulator',
).ImageManipulator;

const OPTIONS = { quality: 0.75, maxSide: 1024 };

describe('fittedSize', () => {
  it.each([
    ['landscape', 4032, 3024, { width: 1024, height: 768 }],
    ['portrait', 1568, 3965, { width: 405, height: 1024 }],
    ['square', 2048, 2048, { width: 1024, height: 1024 }],
    ['a sliver keeps a pixel', 100000, 10, { width: 1024, height: 1 }],
    ['one side just over', 1025, 10, { width: 1024, height: 10 }],
  ])('%s: %i × %i is drawn at %o', (_shape, width, height, size) => {
    expect(fittedSize(width, height, 1024)).toEqual(size);
  });

  it.each([
    [1024, 1024],
    [800, 600],
    [1, 1024],
  ])('%i × %i already fits', (width, height) => {
    expect(fittedSize(width, height, 1024)).toBeUndefined();
  });
});

describe('fitPhoto', () => {
  // A manipulator that reports `size` for the photo as it came and records what it was asked.
  function manipulator(size: { width: number; height: number }) {
    const saveAsync = jest.fn(async (_options: object) => ({
      uri: 'file:///fitted.jpg',
      width: resized?.width ?? size.width,
      height: resized?.height ?? size.height,
    }));
    let resized: { width: number; height: number } | undefined;
    const context = {
      resize: jest.fn((to: { width: number; height: number }): unknown => {
        resized = to;
        return context;
      }),
      renderAsync: jest.fn(async () => ({ ...(resized ?? size), saveAsync })),
    };
    manipulate.mockReturnValue(context);
    return { context, saveAsync };
  }

  beforeEach(() => manipulate.mockReset());

  it('scales a large photo down and saves it as a JPEG of the quality, keeping the file name', async () => {
    const { context, saveAsync } = manipulator({ width: 4032, height: 3024 });
    const photo = await fitPhoto(
      { uri: 'file:///big.heic', fileName: 'IMG_1.HEIC', mimeType: 'image/heic', width: 4032, height: 3024 },
      OPTIONS,
    );
    expect(context.resize).toHaveBeenCalledWith({ width: 1024, height: 768 });
    expect(saveAsync).toHaveBeenCalledWith({ compress: 0.75, format: 'jpeg' });
    expect(photo).toEqual({
      uri: 'file:///fitted.jpg',
      fileName: 'IMG_1.HEIC',
      mimeType: 'image/jpeg',
      width: 1024,
      height: 768,
      file: undefined,
    });
  });

  it('keeps a large PNG a PNG, so its transparency survives', async () => {
    const { saveAsync } = manipulator({ width: 2048, height: 1024 });
    const photo = await fitPhoto(
      { uri: 'file:///sticker.png', mimeType: 'image/png', width: 2048, height: 1024 },
      OPTIONS,
    );
    expect(saveAsync).toHaveBeenCalledWith({ format: 'png' });
    expect(photo.mimeType).toBe('image/png');
  });

  it.each([
    ['from the camera', { uri: 'file:///small.jpg', width: 800, height: 600 }],
    [
      'from the browser',
      { uri: 'blob:chosen', file: new Blob(['png']), mimeType: 'image/png', width: 1024, height: 1024 },
    ],
  ])('keeps a photo %s that fits as the picker gave it', async (_where, taken) => {
    const { context } = manipulator({ width: taken.width, height: taken.height });
    await expect(fitPhoto(taken, OPTIONS)).resolves.toBe(taken);
    expect(context.renderAsync).not.toHaveBeenCalled();
  });

  it('measures a photo whose size the picker did not report', async () => {
    const { context } = manipulator({ width: 3000, height: 1000 });
    await fitPhoto({ uri: 'file:///unknown.jpg', width: 0, height: 0 }, OPTIONS);
    expect(context.resize).toHaveBeenCalledWith({ width: 1024, height: 341 });
  });

  it('hands out the new file of a scaled browser photo', async () => {
    manipulator({ width: 1568, height: 3965 });
    const drawn = new Blob(['jpeg bytes']);
    const fetchFitted = jest
      .spyOn(global, 'fetch')
      .mockResolvedValue({ blob: async () => drawn } as Response);
    const photo = await fitPhoto(
      {
        uri: 'blob:chosen',
        fileName: 'two.jpg',
        file: new Blob(['big']),
        mimeType: 'image/jpeg',
        width: 1568,
        height: 3965,
      },
      OPTIONS,
    );
    expect(fetchFitted).toHaveBeenCalledWith('file:///fitted.jpg');
    expect(photo).toMatchObject({ fileName: 'two.jpg', width: 405, height: 1024 });
    expect(photo.file).toBe(drawn);
    fetchFitted.mockRestore();
  });

  it('keeps the photo as it came when it cannot be drawn again', async () => {
    const { context } = manipulator({ width: 5000, height: 5000 });
    context.renderAsync.mockRejectedValue(new Error('unsupported image'));
    const taken = { uri: 'file:///odd.raw', width: 5000, height: 5000 };
    await expect(fitPhoto(taken, OPTIONS)).resolves.toBe(taken);
  });
});
