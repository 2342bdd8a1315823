// Nothing of the supervisor feature is used elsewhere: its pages load through their route files.
export {};
