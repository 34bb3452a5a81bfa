// What other features may use of the profile feature: nothing (routes import its pages directly).
export {};
