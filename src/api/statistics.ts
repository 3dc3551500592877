// Endpoints of the statistics module.
export {}
