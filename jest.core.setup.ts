// Logic tests run under plain Node; nothing here may need a phone.
export {};
