'use strict';
// Relay mode on each of the five systems: one customer's whole road, from a refused sign-in
// while the system is down to logout, through the relay-mode build and the provider's function,
// with that system's simulator behind the function.
const { CUSTOMERS, journeyOf } = require('./sistemas');

module.exports.journeys = CUSTOMERS.map((customer) => journeyOf(customer, { relay: true }));
