// Expo's runtime for the phones: its set-up and everything its index offers.
import 'expo';
