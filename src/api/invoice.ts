// Endpoints of the invoice module.
export {}
