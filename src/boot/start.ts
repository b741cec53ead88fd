// The start-up script's entry (an IIFE inlined into the HTML).
import { sendEarlyRequests } from './early';

sendEarlyRequests();
