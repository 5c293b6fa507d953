/**
 * notifee's own jest mock is an ES module that jest-expo's transform leaves alone, so the phone adapter
 * of local notifications is tested against this stand-in of the few calls it makes, with the library's
 * importance levels. The test set-up installs it.
 */
export enum AndroidImportance {
  DEFAULT = 3,
  HIGH = 4,
  LOW = 2,
  MIN = 1,
  NONE = 0,
}

const notifee = {
  createChannel: jest.fn(async (channel: { id: string }) => channel.id),
  requestPermission: jest.fn(async () => ({ authorizationStatus: 1 })),
  displayNotification: jest.fn(async (notification: { id?: string }) => notification.id ?? 'mock-id'),
};

export default notifee;
