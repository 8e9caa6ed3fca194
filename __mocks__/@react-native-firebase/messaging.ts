export const getMessaging = jest.fn(() => ({}));
export const setBackgroundMessageHandler = jest.fn();
