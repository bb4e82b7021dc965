// Start-up joins here.
export {};
