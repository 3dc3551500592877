// Endpoints of the material module.
export {}
