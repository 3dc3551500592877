// Endpoints of the achievement module.
export {}
