// Nothing of AI prospecting is used by other features: its pages are reached through their routes.
export {};
