// Replaced by the phone platform's bridge script when the phone package is built.
// In a desktop browser there is no bridge, so device-ready never arrives.
