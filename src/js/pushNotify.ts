// Push registration and the device registration sent to the guest service.
// Sign-in changes already call `updateRegisterDevice`; the registration record
// itself is assembled and sent once push support and the position poller are
// in place, until then the call has nothing to send.

export const pushNotify = {
  updateRegisterDevice(): void {},
};
