// Endpoints of the team module.
export {}
