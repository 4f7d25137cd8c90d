// Sharing to WeChat Moments.
export interface WeChat {}
