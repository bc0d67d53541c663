/** A stand-in for the orientation facility of the video screens: a phone held upright that never turns. */
export const orientationStub = () => ({
  getOrientation: jest.fn(),
  getScreenSize: () => ({ width: 390, height: 844 }),
  addScreenSizeListener: () => () => undefined,
  lockToLandscape: jest.fn(),
  lockToPortrait: jest.fn(),
  unlockAllOrientations: jest.fn(),
});
