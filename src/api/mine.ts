// Endpoints of the mine module.
export {}
