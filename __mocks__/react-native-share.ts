// The library's native module cannot load in Jest; tests arrange its answers here.
const Share = {
  open: jest.fn(async () => ({ success: true, message: 'OK' })),
};

export default Share;
